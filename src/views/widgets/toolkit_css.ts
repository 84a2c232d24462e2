// For web elements drawn without the toolkit's components that must look the same as them: the
// toolkit's own defaults for a view and for a text that is not inside another text, as declarations,
// and one sheet of the app's own for the rules built on them.
import { StyleSheet, type TextStyle } from 'react-native';

import { ralewayStyle } from './AppText';

export { IN_FLOW, TEXT_BASE, VIEW_BASE } from './toolkit_css_base';

let sheet: HTMLStyleElement | undefined;

/** Adds a rule to the app's sheet, which is made at the first rule. */
export function addRule(rule: string): void {
  if (!sheet) {
    sheet = document.createElement('style');
    document.head.appendChild(sheet);
  }
  sheet.sheet?.insertRule(rule, sheet.sheet.cssRules.length);
}

// numbers are lengths in pixels, as the toolkit reads them, except for these
const UNITLESS = new Set(['flexGrow', 'flexShrink', 'opacity', 'zIndex', 'aspectRatio']);

export const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The declarations of one flattened style, for the few properties these elements use. */
export function declarations(style: TextStyle): string {
  const out: string[] = [];
  const put = (name: string, value: unknown) => {
    if (value === undefined) return;
    out.push(
      `${kebab(name)}:${typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : value}`,
    );
  };
  for (const [name, value] of Object.entries(style)) {
    switch (name) {
      case 'flex':
        // a positive flex grows from nothing and may shrink, as on the phones
        out.push(`flex:${value} 1 0%`);
        break;
      case 'marginHorizontal':
        put('marginLeft', value);
        put('marginRight', value);
        break;
      case 'paddingHorizontal':
        put('paddingLeft', value);
        put('paddingRight', value);
        break;
      case 'paddingVertical':
        put('paddingTop', value);
        put('paddingBottom', value);
        break;
      case 'fontWeight':
        break; // the weight picks the face below
      default:
        put(name, value);
    }
  }
  if (style.fontSize !== undefined || style.fontWeight !== undefined) {
    const face = ralewayStyle(style);
    out.push(`font-family:${face.fontFamily}`, 'font-weight:normal');
  }
  return out.join(';');
}

/** Names a class: the base declarations, then those of a toolkit style (an object or a list). */
export function styleClass(name: string, base: string, style: unknown): string {
  addRule(`.${name}{${base}${declarations(StyleSheet.flatten(style as TextStyle))}}`);
  return name;
}
