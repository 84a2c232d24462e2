// The toolkit's own defaults for a view and for a text that is not inside another text, as
// declarations: free of the toolkit, so the start shell draws on the same ground as the app's rows.

export const VIEW_BASE =
  'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;' +
  'box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;' +
  'list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;' +
  'text-decoration:none;z-index:0;';

export const TEXT_BASE =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;' +
  'display:inline;font:14px System;list-style:none;margin:0;padding:0;position:relative;' +
  'text-align:start;text-decoration:none;white-space:pre-wrap;word-wrap:break-word;';

// The rows of a long list: every positioned box is a paint layer that the browser walks again at each
// scrolled frame (hit testing the pointer, layerizing), and nothing in a row is placed against its
// boxes, so they stay in flow. It halved the main thread's work while scrolling a long day.
export const IN_FLOW = 'position:static;z-index:auto;';
