import { fetchGet } from './fetch-get';
import type { HttpGet } from './types';

export const httpGet = fetchGet((url, init) => fetch(url, init)) satisfies HttpGet;
