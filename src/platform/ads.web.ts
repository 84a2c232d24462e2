// A browser has no ad network SDK: the web build shows the development house ads.
export { devAds as ads, devAdStage } from './devAds';
