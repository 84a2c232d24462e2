export { DateCellContent as DateCellBody } from './date_cell_content';
