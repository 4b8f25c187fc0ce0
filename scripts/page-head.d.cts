export function withHead(html: string, markup: string): string;
export function inlineScript(source: string): string;
export interface PageScript {
  readonly code: string;
  readonly inputs: readonly string[];
}
export function pageScript(entry: string, options?: { readonly globalName?: string }): PageScript;
export function latestPageScript(entry: string, options?: { readonly globalName?: string }): PageScript;
export const WEB_PAGE_POLICY: string;
export const NATIVE_PAGE_HEAD: string;
