// JSON.parse does not always say where the fault is, so on failure this
// scanner walks the text to find the line and column of the first fault.

export class JsonSyntaxError extends Error {
  line: number;
  column: number;
  constructor(message: string, line: number, column: number) {
    super(message);
    this.line = line;
    this.column = column;
  }
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (err) {
    const { offset, fault } = locateFault(text);
    const before = text.slice(0, offset).split('\n');
    const line = before.length;
    const column = before[before.length - 1].length + 1;
    throw new JsonSyntaxError(
      `invalid JSON at line ${line}, column ${column}: ${fault ?? (err as Error).message}`,
      line,
      column,
    );
  }
}

function locateFault(text: string): { offset: number; fault?: string } {
  let i = 0;
  class Fault {
    offset: number;
    fault: string;
    constructor(f: string) {
      this.offset = i;
      this.fault = f;
    }
  }
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const here = () => (i < text.length ? JSON.stringify(text[i]) : 'end of file');
  const expect = (ch: string) => {
    if (text[i] !== ch) throw new Fault(`expected '${ch}' but found ${here()}`);
    i++;
  };
  const string = () => {
    expect('"');
    while (text[i] !== '"') {
      if (i >= text.length) throw new Fault('unterminated string');
      if (text.charCodeAt(i) < 0x20) throw new Fault('line break or control character inside a string');
      if (text[i] === '\\') {
        i++;
        if (text[i] === 'u' && /^[0-9a-fA-F]{4}$/.test(text.slice(i + 1, i + 5))) i += 4;
        else if (!'"\\/bfnrt'.includes(text[i] ?? 'x')) throw new Fault('bad escape in string');
      }
      i++;
    }
    i++;
  };
  const value = (): void => {
    ws();
    const ch = text[i];
    if (ch === '{' || ch === '[') {
      const close = ch === '{' ? '}' : ']';
      i++;
      ws();
      if (text[i] === close) {
        i++;
        return;
      }
      for (;;) {
        if (ch === '{') {
          ws();
          string();
          ws();
          expect(':');
        }
        value();
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === close) {
          i++;
          return;
        }
        throw new Fault(`expected ',' or '${close}' but found ${here()}`);
      }
    }
    if (ch === '"') return string();
    const m = /^(-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?|true|false|null)/.exec(text.slice(i, i + 400));
    if (!m) throw new Fault(`unexpected ${here()}`);
    i += m[0].length;
  };
  try {
    value();
    ws();
    if (i < text.length) throw new Fault(`unexpected ${here()} after the end of the data`);
  } catch (err) {
    if (err instanceof Fault) return err;
    throw err;
  }
  return { offset: 0 };
}
