export function withHead(html: string, markup: string): string;
export const PAGE_GUARD_PATH: string;
export const WEB_PAGE_HEAD: string;
export const NATIVE_PAGE_HEAD: string;
