export const EAGER_COMPILE_HINT: string;
export function splitAtModules(text: string, count: number): string[];
