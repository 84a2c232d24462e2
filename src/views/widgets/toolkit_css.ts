// For web elements drawn without the toolkit's components that must look the same as them: the
// toolkit's own defaults for a view and for a text that is not inside another text, as declarations,
// and one sheet of the app's own for the rules built on them.
export const VIEW_BASE =
  'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;' +
  'box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;' +
  'list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;' +
  'text-decoration:none;z-index:0;';

export const TEXT_BASE =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;' +
  'display:inline;font:14px System;list-style:none;margin:0;padding:0;position:relative;' +
  'text-align:start;text-decoration:none;white-space:pre-wrap;word-wrap:break-word;';

let sheet: HTMLStyleElement | undefined;

/** Adds a rule to the app's sheet, which is made at the first rule. */
export function addRule(rule: string): void {
  if (!sheet) {
    sheet = document.createElement('style');
    document.head.appendChild(sheet);
  }
  sheet.sheet?.insertRule(rule, sheet.sheet.cssRules.length);
}
