// The web draws logos with the browser's own image and its HTTP cache: a list row mounts two of
// them on every scroll step, and the loader and the fallback need no redraw, only a DOM change.
import { Asset } from 'expo-asset';
import { memo, type SyntheticEvent } from 'react';

import { onFirstUse } from '@/utils/onFirstUse';

import { addRule } from './toolkit_css';

const LOADER = require('../../../assets/loader.gif');
const DEFAULT_TEAM = require('../../../assets/images/default-team.png');

interface Props {
  uri: string | undefined;
  /** Side of the logo square. */
  size: number;
  /** Side of the loading image, centred in the logo square. */
  loaderSize: number;
  testID?: string;
}

let assets: { loader: string; fallback: string } | undefined;
function assetUris() {
  return (assets ??= {
    loader: Asset.fromModule(LOADER).uri,
    fallback: Asset.fromModule(DEFAULT_TEAM).uri,
  });
}

// The boxes and images are named by classes of one sheet rather than styled inline: a row of a long
// list mounts two logos, and a style set property by property on each was a good part of its cost.
// The picture has the box's own size in pixels and is no flex item: an image so sized that arrives
// is only painted, where one sized by its box laid the list out again for every crest.
/** The class of a logo's picture, which `logoShown` and `logoFailed` handle. */
export const LOGO_IMAGE = 'kv-logo-image';
const imageClass = onFirstUse(() => {
  addRule(`.${LOGO_IMAGE}{display:block;object-fit:contain}`);
  return LOGO_IMAGE;
});

// one pair of classes per size, shared by every logo of that size
const boxes = new Map<string, { loading: string; done: string }>();
function boxClasses(size: number, loaderSize: number) {
  const key = `${size}:${loaderSize}`;
  let found = boxes.get(key);
  if (found === undefined) {
    const done = `kv-logo-${boxes.size}`;
    const loading = `${done}-loading`;
    const side = `width:${size}px;height:${size}px`;
    addRule(`.${done}{display:block;flex-shrink:0;box-sizing:border-box;${side}}`);
    addRule(`.${done}>img{${side}}`);
    addRule(
      `.${loading}{background-image:url("${assetUris().loader}");background-position:center;` +
        `background-repeat:no-repeat;background-size:${loaderSize}px ${loaderSize}px}`,
    );
    found = { loading: `${done} ${loading}`, done };
    boxes.set(key, found);
  }
  return found;
}

/** A logo's picture has arrived: its box stops drawing the loader. */
export function logoShown(img: HTMLImageElement) {
  img.parentElement?.style.setProperty('background-image', 'none');
}

/** A logo's picture could not be had: the default crest takes its place. */
export function logoFailed(img: HTMLImageElement) {
  const fallback = assetUris().fallback;
  // the default crest itself failing leaves the square empty rather than retrying forever
  if (img.getAttribute('src') === fallback) {
    logoShown(img);
    return;
  }
  const testID = img.parentElement?.dataset.testid;
  if (testID) img.dataset.testid = `${testID}-fallback`;
  img.setAttribute('src', fallback);
}

const shown = (e: SyntheticEvent<HTMLImageElement>) => logoShown(e.currentTarget);
const failed = (e: SyntheticEvent<HTMLImageElement>) => logoFailed(e.currentTarget);

/** Text for an attribute's value or an element's content. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The same logo as markup, for rows made without React: the caller hears its picture's load and
 * error and hands them to `logoShown` and `logoFailed`.
 */
export function logoHtml(uri: string | undefined, size: number, loaderSize: number): string {
  const look = boxClasses(size, loaderSize);
  const src = escapeHtml(uri || assetUris().fallback);
  return (
    `<div class="${uri ? look.loading : look.done}" aria-hidden="true">` +
    `<img alt="" decoding="async" loading="lazy" draggable="false" class="${imageClass()}" ` +
    `src="${src}"></div>`
  );
}

/** A team logo from the browser's cache; the loader while it comes, the default crest if it fails. */
export const TeamLogo = memo(function TeamLogo({ uri, size, loaderSize, testID }: Props) {
  const look = boxClasses(size, loaderSize);
  const missing = !uri;
  return (
    // keyed by address: a reused row with another team starts loading afresh
    // a crest beside its team's name says nothing more to a screen reader
    <div
      key={uri ?? ''}
      className={missing ? look.done : look.loading}
      data-testid={testID}
      aria-hidden
    >
      <img
        src={missing ? assetUris().fallback : uri}
        alt=""
        decoding="async"
        // fetched once laid out near the screen: a list's first drawing paints its rows before it
        // spends the main thread on a crest answer for each, and rows far below wait their turn
        loading="lazy"
        draggable={false}
        className={imageClass()}
        onLoad={shown}
        onError={failed}
        data-testid={missing && testID ? `${testID}-fallback` : undefined}
      />
    </div>
  );
});
