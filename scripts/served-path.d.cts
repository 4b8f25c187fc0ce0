export function servedFile(root: string, urlPath: string): string | undefined;
export function symbolicLinks(dir: string, base?: string): string[];
