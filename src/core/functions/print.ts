/**
 * Debug traces. Silent in production builds; in development they go to the console with the
 * calling function and its source position.
 */
const isDebug = (() => {
  try {
    return Boolean(import.meta.env?.DEV) || import.meta.env?.MODE === 'test';
  } catch {
    return false;
  }
})();

let tracesEnabled = isDebug && (typeof process === 'undefined' || process.env?.MAROVIN_TRACE !== '0');

/** Tests and tools may switch traces off. */
export function setTracesEnabled(on: boolean): void {
  tracesEnabled = on;
}

function callerFrame(): string | undefined {
  const stack = new Error().stack?.split('\n') ?? [];
  // 0: "Error", 1: callerFrame, 2: marovinPrint, 3: the caller of marovinPrint
  return stack[3];
}

/** The name of the function that called `marovinPrint`, the member part alone when there is one. */
export function getCurrentMethodName2(frame = callerFrame()): string {
  if (!frame) return '';
  const m = /at\s+(?:async\s+)?([^\s(]+)\s*\(/.exec(frame) ?? /^\s*([^@\s]+)@/.exec(frame);
  if (!m) return '';
  const qualified = m[1];
  const dot = qualified.lastIndexOf('.');
  if (dot < 0) return qualified;
  const member = qualified.slice(dot + 1);
  if (!member || member === '<anonymous>' || member.startsWith('<')) return qualified;
  return member;
}

/** file:line:column of the frame that called `marovinPrint`, without a closing parenthesis. */
export function getFileNameAndLine(frame = callerFrame()): string {
  if (!frame) return '';
  const m = /([^/\\\s()]+?):(\d+):(\d+)\)?\s*$/.exec(frame.trim());
  if (!m) return '';
  const file = m[1].replace(/\?.*$/, '');
  return `${file}:${m[2]}:${m[3]}`;
}

export function printColor(text: string, colour: number): void {
  if (!tracesEnabled) return;
  try {
    console.debug(`\u001b[${colour}m${text}\u001b[0m`);
  } catch {
    /* tracing never fails */
  }
}

export function marovinPrint(message: unknown): void {
  if (!tracesEnabled) return;
  try {
    const frame = callerFrame();
    const header = `${getCurrentMethodName2(frame)}=>${getFileNameAndLine(frame)}`;
    console.debug(header);
    printColor(String(message), 32);
  } catch {
    /* tracing never fails */
  }
}
