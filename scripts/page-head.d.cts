export function withHead(html: string, markup: string): string;
export function inlineScript(source: string): string;
export function pageScript(entry: string): { readonly code: string; readonly inputs: readonly string[] };
export const WEB_PAGE_POLICY: string;
export const NATIVE_PAGE_HEAD: string;
