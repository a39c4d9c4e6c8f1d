// The list filter expression, parsed into SQL with parameters. Field names are looked up in the
// fields a collection lets lists filter on; values only ever travel as parameters. The text and
// each of its values are short: the cost of a filter grows with them on every record it reads.
//
//   expr  := term (("&&" | "||") term)*        "&&" binds tighter than "||"
//   term  := "(" expr ")" | field op value
//   op    := = != > >= < <= ~ !~
//   value := "text" | 'text' | number | true | false | null

export interface SqlPart {
  sql: string;
  /**
   * In the order of the question marks in the SQL.
   */
  params: (string | number)[];
}

export interface FilterColumn {
  /**
   * Goes into the statement as it stands, so it must come from the server's own code, already
   * quoted.
   */
  sql: string;
  kind: "text" | "bool" | "json";
}

/**
 * Marks a text that was refused, so a caller can tell it from other failures.
 */
export class FilterError extends Error {}

type Token =
  | { type: "open" | "close" | "and" | "or" }
  | { type: "op"; op: string }
  | { type: "name"; name: string }
  | { type: "value"; value: string | number | boolean | null };

/**
 * The first match wins, so the two-character operators come first: otherwise ">=" would be read as
 * ">" followed by "=".
 */
const operators = ["!=", ">=", "<=", "!~", "=", ">", "<", "~"];
/**
 * Also bounds the parser's own recursion, as each parenthesis calls it again.
 */
const maxDepth = 32;
// SQLite refuses expressions deeper than 1000; a long chain of conditions is one.
const maxComparisons = 200;
export const maxFilterLength = 4096;
export const maxValueLength = 128;

/**
 * Gives the text without its quotes and the position just after the closing one.
 */
function readQuoted(text: string, start: number): [string, number] {
  const quote = text[start];
  let value = "";
  for (let i = start + 1; i < text.length; i++) {
    const c = text[i];
    if (c === quote) return [value, i + 1];
    // A backslash takes the next character as it is, so \" is a quote within the text and \n is
    // just the letter n.
    if (c === "\\" && i + 1 < text.length) {
      value += text[++i];
      continue;
    }
    value += c;
  }
  throw new FilterError("unterminated text");
}

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (/\s/.test(c)) {
      i++;
    } else if (c === "(" || c === ")") {
      tokens.push({ type: c === "(" ? "open" : "close" });
      i++;
    } else if (text.startsWith("&&", i) || text.startsWith("||", i)) {
      tokens.push({ type: c === "&" ? "and" : "or" });
      i += 2;
    } else if (c === '"' || c === "'") {
      const [value, next] = readQuoted(text, i);
      tokens.push({ type: "value", value });
      i = next;
    } else {
      const op = operators.find((o) => text.startsWith(o, i));
      const number = /^-?\d+(\.\d+)?/.exec(text.slice(i));
      const word = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(i));
      if (op) {
        tokens.push({ type: "op", op });
        i += op.length;
      } else if (number) {
        tokens.push({ type: "value", value: Number(number[0]) });
        i += number[0].length;
      } else if (word) {
        // Object.hasOwn keeps inherited names such as toString from passing as keywords; they
        // become field names.
        const keyword: Record<string, boolean | null> = { true: true, false: false, null: null };
        tokens.push(
          Object.hasOwn(keyword, word[0])
            ? { type: "value", value: keyword[word[0]] }
            : { type: "name", name: word[0] },
        );
        i += word[0].length;
      } else {
        throw new FilterError(`unexpected "${c}"`);
      }
    }
  }
  return tokens;
}

function comparison(column: FilterColumn, op: string, value: string | number | boolean | null): SqlPart {
  // Text columns hold an empty text where nothing was given, so null matches that too, and != is
  // the exact opposite.
  if (value === null) {
    const empty = column.kind === "text" ? ` OR ${column.sql} = ''` : "";
    if (op === "=") return { sql: `(${column.sql} IS NULL${empty})`, params: [] };
    if (op === "!=")
      return { sql: `(${column.sql} IS NOT NULL${empty ? ` AND ${column.sql} != ''` : ""})`, params: [] };
    throw new FilterError(`null cannot be compared with ${op}`);
  }
  // Flags are stored as 1 and 0, and better-sqlite3 does not bind booleans.
  const param = typeof value === "boolean" ? (value ? 1 : 0) : value;
  // "Contains", case-blind in ASCII as LIKE is; LIKE's own matching costs the text's length
  // times the value's on every record, instr about their sum.
  const contains = `instr(lower(${column.sql}), lower(?))`;
  // A NULL column makes instr give NULL, so such a record matches neither ~ nor !~.
  if (op === "~") return { sql: `${contains} > 0`, params: [String(param)] };
  if (op === "!~") return { sql: `${contains} = 0`, params: [String(param)] };
  // The operator is written into the SQL itself, which is sound because the tokenizer only yields
  // those in its list.
  return { sql: `${column.sql} ${op} ?`, params: [param] };
}

/**
 * Gives undefined for a blank text and throws FilterError for one it refuses. The parser is a
 * recursive descent over one shared position: anyOf calls allOf, which calls term, and each moves
 * the position past the tokens it used.
 */
export function filterToSql(text: string, columns: ReadonlyMap<string, FilterColumn>): SqlPart | undefined {
  if (text.length > maxFilterLength)
    throw new FilterError(`the filter is longer than ${maxFilterLength} characters`);
  const tokens = tokenize(text);
  if (tokens.length === 0) return undefined;
  let at = 0;
  let comparisons = 0;
  const peek = () => tokens[at];

  // The parentheses keep the grouping wherever the part is placed. Parameters are joined in the
  // same order as the texts, so each still meets its own question mark.
  const joined = (parts: SqlPart[], word: string): SqlPart =>
    parts.length === 1
      ? parts[0]
      : { sql: `(${parts.map((p) => p.sql).join(` ${word} `)})`, params: parts.flatMap((p) => p.params) };

  function term(depth: number): SqlPart {
    const token = tokens[at++];
    if (!token) throw new FilterError("the expression ends too early");
    if (token.type === "open") {
      // The outermost level is 0, so 32 nested parentheses pass and the 33rd is refused.
      if (depth >= maxDepth) throw new FilterError("too many nested parentheses");
      const inner = anyOf(depth + 1);
      if (tokens[at++]?.type !== "close") throw new FilterError('a ")" is missing');
      return inner;
    }
    if (token.type !== "name") throw new FilterError("a field name was expected");
    // Counted over the whole filter, not per group: the 201st condition is refused.
    if (++comparisons > maxComparisons) throw new FilterError("too many conditions");
    const column = columns.get(token.name);
    if (!column) throw new FilterError(`the field "${token.name}" cannot be filtered`);
    const op = tokens[at++];
    if (op?.type !== "op") throw new FilterError("an operator was expected");
    const value = tokens[at++];
    if (value?.type !== "value") throw new FilterError("a value was expected");
    if (typeof value.value === "string" && value.value.length > maxValueLength)
      throw new FilterError(`a value is longer than ${maxValueLength} characters`);
    return comparison(column, op.op, value.value);
  }

  function sequence(depth: number, separator: "and" | "or", part: (depth: number) => SqlPart): SqlPart {
    const parts = [part(depth)];
    while (peek()?.type === separator) {
      at++;
      parts.push(part(depth));
    }
    return joined(parts, separator.toUpperCase());
  }
  // Precedence comes from this layering: the parts of an "or" are whole "and" chains, so a || b &&
  // c becomes (a OR (b AND c)). term may call anyOf although it is defined later, since parsing
  // starts only after both are set.
  const allOf = (depth: number) => sequence(depth, "and", term);
  const anyOf = (depth: number): SqlPart => sequence(depth, "or", allOf);

  const expression = anyOf(0);
  // Without this, a text such as company = 'x') would pass with its tail ignored.
  if (at < tokens.length) throw new FilterError("unexpected text after the expression");
  return expression;
}
