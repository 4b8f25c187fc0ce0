// The local native module's surface as each of its three files declares it: the module name and
// each function with its number of arguments. The JS face is read with the TypeScript compiler,
// Kotlin and Swift with tree-sitter grammars, so a syntax error in either is found too.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';
import { Language, type Node, Parser } from 'web-tree-sitter';

/**
 * The common form that lets a TypeScript file be compared with Kotlin and Swift ones. Syntax
 * errors are carried as data instead of being thrown, so one run can report the problems of all
 * the files together.
 */
export interface ModuleSurface {
  readonly name: string | null;
  /** Function name → number of arguments from JS (a trailing Promise is the bridge's, not JS's). */
  readonly functions: ReadonlyMap<string, number>;
  /** Syntax errors, as "line:column text". */
  readonly syntaxErrors: readonly string[];
}

const DEFINITION_CALLS = new Set(['Name', 'Function', 'AsyncFunction']);

/** Reads `requireOptionalNativeModule<T>('Name')` / `requireNativeModule<T>('Name')` and the interface T. */
export function surfaceOfIndex(source: string, fileName = 'index.ts'): ModuleSurface {
  // The TypeScript parser recovers from syntax errors and still returns a tree, so a broken file
  // yields both its errors and whatever surface could be read.
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const syntaxErrors = ((file as unknown as { parseDiagnostics?: ts.Diagnostic[] }).parseDiagnostics ?? []).map((d) => {
    const { line, character } = file.getLineAndCharacterOfPosition(d.start ?? 0);
    return `${line + 1}:${character + 1} ${ts.flattenDiagnosticMessageText(d.messageText, ' ')}`;
  });
  let name: string | null = null;
  let typeName: string | null = null;
  // Interfaces are gathered during the walk and looked up only after it, so the interface may
  // stand before or after the call that names it.
  const interfaces = new Map<string, ts.InterfaceDeclaration>();
  const visit = (node: ts.Node) => {
    if (ts.isInterfaceDeclaration(node)) interfaces.set(node.name.text, node);
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      /^require(Optional)?NativeModule$/.test(node.expression.text) &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      name = node.arguments[0].text;
      const typeArgument = node.typeArguments?.[0];
      if (typeArgument && ts.isTypeReferenceNode(typeArgument) && ts.isIdentifier(typeArgument.typeName)) typeName = typeArgument.typeName.text;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  const functions = new Map<string, number>();
  // Without a type argument that names an interface of this same file the function map stays
  // empty, and surfaceProblems then reports the functions of the native files as undeclared.
  const declaration = typeName ? interfaces.get(typeName) : undefined;
  for (const member of declaration?.members ?? []) {
    if ((ts.isMethodSignature(member) || ts.isPropertySignature(member)) && member.name && ts.isIdentifier(member.name)) {
      // Both ways of writing a function count alike: userId(userId: string) and userId: (userId:
      // string) => void each give 1. A property whose type is not written as a function type gives
      // 0.
      const parameters = ts.isMethodSignature(member)
        ? member.parameters.length
        : member.type && ts.isFunctionTypeNode(member.type)
          ? member.type.parameters.length
          : 0;
      functions.set(member.name.text, parameters);
    }
  }
  return { name, functions, syntaxErrors };
}

export type NativeLanguage = 'kotlin' | 'swift';

/**
 * Holds the promise rather than a finished flag, so calls that overlap wait for the same
 * initialisation instead of starting another.
 */
let parserReady: Promise<void> | null = null;
const languages = new Map<NativeLanguage, Promise<Language>>();

async function parserFor(language: NativeLanguage): Promise<Parser> {
  parserReady ??= Parser.init();
  await parserReady;
  let loaded = languages.get(language);
  if (!loaded) {
    const wasm = path.join(path.dirname(require.resolve('tree-sitter-wasms/package.json')), 'out', `tree-sitter-${language}.wasm`);
    // Bytes, not a path: loading by path goes through a dynamic import that jest cannot run.
    loaded = Language.load(new Uint8Array(fs.readFileSync(wasm)));
    // The pending load is stored before it is awaited, and nothing is awaited between the lookup
    // and this line, so parallel calls for one language share a single load.
    languages.set(language, loaded);
  }
  // Each call gets a parser of its own, which the caller must delete; only the loaded languages
  // are shared.
  const parser = new Parser();
  parser.setLanguage(await loaded);
  return parser;
}

function descendants(node: Node, type: string): Node[] {
  return node.descendantsOfType(type).filter((n): n is Node => n !== null);
}

/**
 * Returns the text of the call's first argument when it is a plain string literal, otherwise null.
 * The two grammars use different node names for a string and its content, so both pairs are
 * accepted. An empty literal gives an empty string, not null.
 */
function stringArgument(call: Node): string | null {
  const suffix = call.namedChildren.find((c) => c?.type === 'call_suffix');
  const args = suffix?.namedChildren.find((c) => c?.type === 'value_arguments');
  const first = args?.namedChildren.find((c) => c?.type === 'value_argument');
  const literal = first?.namedChildren.find((c) => c?.type === 'string_literal' || c?.type === 'line_string_literal');
  if (!literal) return null;
  const parts = literal.namedChildren.filter((c) => c?.type === 'string_content' || c?.type === 'line_str_text');
  // Interpolated names cannot be checked; they count as unreadable.
  if (literal.namedChildren.some((c) => c && !['string_content', 'line_str_text'].includes(c.type))) return null;
  return parts.map((p) => p?.text ?? '').join('');
}

/** The lambda handed to a definition call: Swift puts it in the same call suffix, Kotlin in a trailing call. */
function lambdaOf(call: Node): Node | null {
  const suffix = call.namedChildren.find((c) => c?.type === 'call_suffix');
  const own = suffix?.namedChildren.find((c) => c?.type === 'lambda_literal' || c?.type === 'annotated_lambda');
  // A trailing lambda belongs to this call only if the call is the first child, the callee, of the
  // enclosing call. Without the id comparison, a call nested somewhere else in its parent could
  // pick up a lambda that is not its own.
  const trailing =
    call.parent?.type === 'call_expression' && call.parent.namedChildren[0]?.id === call.id
      ? call.parent.namedChildren
          .find((c) => c?.type === 'call_suffix')
          ?.namedChildren.find((c) => c?.type === 'annotated_lambda' || c?.type === 'lambda_literal')
      : undefined;
  const found = own ?? trailing;
  if (!found) return null;
  return found.type === 'annotated_lambda' ? (found.namedChildren.find((c) => c?.type === 'lambda_literal') ?? null) : found;
}

/**
 * Counts the arguments JS has to pass. No lambda, or one without a parameter list, counts as 0,
 * and { key: String, promise: Promise -> counts as 1.
 */
function lambdaArity(lambda: Node | null, language: NativeLanguage): number {
  if (!lambda) return 0;
  const parameters =
    language === 'kotlin'
      ? (lambda.namedChildren.find((c) => c?.type === 'lambda_parameters')?.namedChildren.filter((c) => c?.type === 'variable_declaration') ?? [])
      : (descendants(lambda, 'lambda_function_type_parameters')[0]?.namedChildren.filter((c) => c?.type === 'lambda_parameter') ?? []);
  // The bridge's own Promise parameter is not an argument from JS.
  return parameters.filter((p) => !/:\s*Promise\s*$/.test(p?.text ?? '')).length;
}

function syntaxErrorsOf(root: Node): string[] {
  const errors: string[] = [];
  const visit = (node: Node) => {
    if (node.isError || node.isMissing) {
      errors.push(
        `${node.startPosition.row + 1}:${node.startPosition.column + 1} ${node.isMissing ? `missing ${node.type}` : `unexpected ${JSON.stringify(node.text.slice(0, 40))}`}`,
      );
      // Stopping at the outermost faulty node keeps one mistake from being reported again for the
      // nodes inside it.
      return;
    }
    // Subtrees without an error are skipped. All children are visited, not just the named ones,
    // because a missing token such as a closing parenthesis is an unnamed node.
    if (node.hasError) for (const child of node.children) if (child) visit(child);
  };
  visit(root);
  return errors;
}

/** Reads `Name("…")`, `Function("…")` and `AsyncFunction("…")` of a module definition. */
export async function surfaceOfNative(source: string, language: NativeLanguage): Promise<ModuleSurface> {
  const parser = await parserFor(language);
  const tree = parser.parse(source);
  if (!tree) throw new Error(`tree-sitter could not parse the ${language} source`);
  try {
    let name: string | null = null;
    const functions = new Map<string, number>();
    for (const call of descendants(tree.rootNode, 'call_expression')) {
      const callee = call.namedChildren[0];
      // Where a trailing lambda makes Kotlin wrap the definition in a second call, the outer call
      // has a call as its first child and is passed over here, so the definition is counted once,
      // from the inner call.
      if (callee?.type !== 'simple_identifier' || !DEFINITION_CALLS.has(callee.text)) continue;
      const value = stringArgument(call);
      // A definition whose name cannot be read is left out of the surface, so the comparison
      // treats that function as not defined.
      if (value === null) continue;
      if (callee.text === 'Name') name = value;
      else functions.set(value, lambdaArity(lambdaOf(call), language));
    }
    return { name, functions, syntaxErrors: syntaxErrorsOf(tree.rootNode) };
  } finally {
    // The tree and the parser live in WebAssembly memory, which the garbage collector does not
    // free. The surface returned above holds only strings and numbers, so nothing in it refers to
    // the tree once it is gone.
    tree.delete();
    parser.delete();
  }
}

/** Every disagreement between the JS face and the native files, as readable lines. */
export function surfaceProblems(surfaces: Readonly<Record<string, ModuleSurface>>): string[] {
  const problems: string[] = [];
  const entries = Object.entries(surfaces);
  for (const [file, surface] of entries) {
    for (const error of surface.syntaxErrors) problems.push(`${file}:${error}`);
    if (surface.name === null) problems.push(`${file}: no module name found`);
  }
  // The first entry is the reference, so callers put index.ts first. The native files are compared
  // with it and not with each other.
  const [first, ...rest] = entries;
  if (!first) return problems;
  const [firstFile, reference] = first;
  for (const [file, surface] of rest) {
    // A name that is null has already been reported in the loop above, so it is not reported a
    // second time as a mismatch.
    if (surface.name !== null && reference.name !== null && surface.name !== reference.name) {
      problems.push(`${file} names the module "${surface.name}", ${firstFile} "${reference.name}"`);
    }
    for (const [fn, arity] of reference.functions) {
      const other = surface.functions.get(fn);
      if (other === undefined) problems.push(`${file} does not define ${fn}, which ${firstFile} declares`);
      else if (other !== arity) problems.push(`${file} defines ${fn} with ${other} argument(s), ${firstFile} with ${arity}`);
    }
    // The loop above finds functions the native file lacks; this one goes the other way and finds
    // those that only the native file has.
    for (const fn of surface.functions.keys()) {
      if (!reference.functions.has(fn)) problems.push(`${file} defines ${fn}, which ${firstFile} does not declare`);
    }
  }
  return problems;
}

/**
 * Autolinking registers the classes expo-module.config.json names; a class renamed or moved in
 * Kotlin or Swift would leave the module unlinked, which only shows on a device.
 */
export function linkingProblems(
  config: { apple?: { modules?: string[] }; android?: { modules?: string[] } },
  kotlin: readonly { file: string; source: string }[],
  swift: readonly { file: string; source: string }[],
): string[] {
  // Only names listed in the config are looked up. A module class the config does not list gives
  // no problem, and neither does a config without a list for a platform.
  const problems: string[] = [];
  const kotlinClasses = new Set(
    kotlin.flatMap(({ source }) => {
      const pkg = source.match(/^\s*package\s+([\w.]+)/m)?.[1];
      // The class must name Module directly after the colon, with empty parentheses. Android names
      // carry the package, so package app.tessera.platform with class TesseraNativeModule :
      // Module() gives app.tessera.platform.TesseraNativeModule; a file without a package line
      // gives the bare class name.
      return [...source.matchAll(/\bclass\s+(\w+)\s*:\s*Module\s*\(\s*\)/g)].map((m) => (pkg ? `${pkg}.${m[1]}` : (m[1] as string)));
    }),
  );
  // Swift has no package line, so Apple classes are compared by their bare name, and Module has to
  // come first after the colon.
  const swiftClasses = new Set(swift.flatMap(({ source }) => [...source.matchAll(/\bclass\s+(\w+)\s*:\s*Module\b/g)].map((m) => m[1] as string)));
  for (const name of config.android?.modules ?? []) {
    if (!kotlinClasses.has(name)) problems.push(`expo-module.config.json links the Android class ${name}, which no Kotlin file defines as a Module`);
  }
  for (const name of config.apple?.modules ?? []) {
    if (!swiftClasses.has(name)) problems.push(`expo-module.config.json links the Apple class ${name}, which no Swift file defines as a Module`);
  }
  return problems;
}
