import { defaultApiBaseUrl } from './defaultApiBaseUrl';

function normalizeBaseUrl(value: string): string {
  return value.trim().replace(/\/+$/, '');
}

function readConfiguredBaseUrl(): string {
  const configured = typeof __NUVRA_API_BASE_URL__ === 'string' ? __NUVRA_API_BASE_URL__ : '';
  return normalizeBaseUrl(configured || defaultApiBaseUrl());
}

/** The backend host, without a path and without a trailing slash. */
export const API_BASE_URL = readConfiguredBaseUrl();
export const PROD_API_BASE_URL = API_BASE_URL;
export const REALTIME_URL = `${API_BASE_URL.replace(/^http/i, 'ws')}/events`;
