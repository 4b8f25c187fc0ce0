/*
 * Binds the limited GET to the global fetch, looked up at each request.
 */
import { fetchGet } from './fetch-get';
import type { HttpGet } from './types';

export const httpGet: HttpGet = fetchGet((url, init) => fetch(url, init));
