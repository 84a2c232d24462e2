// The web draws the inside of a timeline cell as plain elements named by classes: the strip's
// twenty cells are drawn with the frame, before the first rows, and each of the toolkit's texts and
// views costs several hooks and a style resolution. The classes are written from the same styles
// as the toolkit's tree, with its own defaults under them, so the cells look the same. Any text
// scale but the default keeps that tree, whose sizes follow the scale.
import { useContext } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { TextScaleContext, useAppSizes } from '@/views/widgets/TextScale';
import { Label } from '@/views/widgets/plain_text.web';
import { styleClass, TEXT_BASE, VIEW_BASE } from '@/views/widgets/toolkit_css';

import {
  cellStyles,
  cellTexts,
  DateCellContent,
  textStyle,
  type DateCellContentProps,
} from './date_cell_content';

// one class per style the cells hand their parts; the text styles are the few cached combinations
const classes = new WeakMap<object, string>();
let made = 0;
function classFor(style: TextStyle | ViewStyle | TextStyle[], base: string): string {
  let name = classes.get(style);
  if (name === undefined) {
    name = styleClass(`kv-date-${made++}`, base, style);
    classes.set(style, name);
  }
  return name;
}

export function DateCellBody(props: DateCellContentProps) {
  useAppSizes();
  const textScale = useContext(TextScaleContext);
  if (textScale !== 1) return <DateCellContent {...props} />;
  const styles = cellStyles();
  const texts = cellTexts(props.date, props.locale);
  const { selectionColor } = props;
  const text = (base: TextStyle, size: TextStyle) =>
    classFor(textStyle(base, size, selectionColor), TEXT_BASE);
  return (
    <>
      <Label className={text(props.monthTextStyle, styles.weekday)}>{texts.weekday}</Label>
      <div className={classFor(styles.row, VIEW_BASE)}>
        <Label className={text(props.dateTextStyle, styles.small)}>{texts.day}</Label>
        <div className={classFor(styles.gap, VIEW_BASE)} />
        <Label className={text(props.dayTextStyle, styles.small)}>{texts.month}</Label>
      </div>
    </>
  );
}
