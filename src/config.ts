import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface AppConfig {
  /** Backend origin without a trailing slash. */
  baseUrl: string;
  /** 64 lowercase hexadecimal characters. */
  apiKey: string;
  /** Two 10-digit numbers joined by "_". */
  appIdentifier: string;
  pushAppId: string;
  supportEmail: string;
  /** The store's app-details page; the package identifier goes in its `id` parameter. */
  storeDetailsUrl: string;
  /** The ad network's application id, digits only; the native projects get it from app.config.ts. */
  startAppApplicationId: string;
  /** How long one request may take, sending to the last byte of the answer. */
  requestTimeoutMs: number;
}

interface BuildSettings extends Omit<AppConfig, 'requestTimeoutMs'> {
  nativeBaseUrl: string;
  requestTimeoutSeconds: number;
}

function readBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as { kickvale?: BuildSettings };
  if (!extra.kickvale) throw new Error('config: app.config.ts did not provide extra.kickvale');
  return extra.kickvale;
}

function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
}

function resolveConfig(): AppConfig {
  const s = readBuildSettings();
  const fallback = Platform.OS === 'web' ? (pageOrigin() ?? s.nativeBaseUrl) : s.nativeBaseUrl;
  const baseUrl = (s.baseUrl || fallback).replace(/\/+$/, '');
  if (!/^[0-9a-f]{64}$/.test(s.apiKey)) throw new Error('config: apiKey must be 64 lowercase hex');
  if (!/^\d{10}_\d{10}$/.test(s.appIdentifier)) {
    throw new Error('config: appIdentifier must be two 10-digit numbers joined by "_"');
  }
  if (!/^\d{1,20}$/.test(s.startAppApplicationId)) {
    throw new Error(
      "config: startAppApplicationId must be the ad network's numeric application id",
    );
  }
  const seconds = s.requestTimeoutSeconds;
  if (!Number.isFinite(seconds) || seconds <= 0) {
    throw new Error('config: requestTimeoutSeconds must be a positive number of seconds');
  }
  return {
    baseUrl,
    apiKey: s.apiKey,
    appIdentifier: s.appIdentifier,
    pushAppId: s.pushAppId,
    supportEmail: s.supportEmail,
    storeDetailsUrl: s.storeDetailsUrl,
    startAppApplicationId: s.startAppApplicationId,
    requestTimeoutMs: seconds * 1000,
  };
}

/** Read once; tests may override fields with `overrideConfig`. */
export const config: AppConfig = resolveConfig();

export function overrideConfig(values: Partial<AppConfig>): void {
  Object.assign(config, values);
}
