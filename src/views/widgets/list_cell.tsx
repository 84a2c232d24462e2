// The phones' own cell measuring is cheap, so their lists keep the default cell.
import type { ListCellComponent } from './list_cell_types';

export const ListCell: ListCellComponent | undefined = undefined;
