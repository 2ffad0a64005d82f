// HTML built only through the `html` tag: every interpolated value is escaped unless it is
// already HTML made by this tag, so no player's text can reach a page unescaped.

/** A run of a page's text, or one already encoded that many pages share. */
type Part = string | Buffer;

export class SafeHtml {
  constructor(
    readonly text: string,
    /** The same HTML with its shared runs already encoded; null while it has none. */
    readonly parts: readonly Part[] | null = null,
  ) {}

  /**
   * HTML that many pages share (the first rows of a ranking, the style sheet), encoded once.
   * A page copies its bytes as they are: the whole page is then never joined into one string
   * nor encoded afresh, which was most of the memory a view took.
   */
  static shared(html: SafeHtml): SafeHtml {
    return new SafeHtml(html.text, [Buffer.from(html.text, 'utf8')]);
  }

  /** The UTF-8 bytes of the page, as they are sent. */
  bytes(): Buffer {
    if (this.parts === null) return Buffer.from(this.text, 'utf8');
    return Buffer.concat(
      this.parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'utf8') : part)),
    );
  }

  toString(): string {
    return this.text;
  }
}

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const SPECIAL = /[&<>"']/;

export function escapeHtml(text: string): string {
  // Most texts of a page have nothing to escape; the test spares them the replacement.
  return SPECIAL.test(text) ? text.replace(/[&<>"']/g, (c) => ENTITIES[c]!) : text;
}

type Interpolated = SafeHtml | string | number | null | undefined | false | readonly Interpolated[];

function render(value: Interpolated): string {
  if (value === null || value === undefined || value === false) return '';
  if (value instanceof SafeHtml) return value.text;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(String(value));
}

/** Some HTML made of text and, once a shared value is added, its encoded runs. */
class Builder {
  text: string;
  private parts: Part[] | null = null;
  /** The text since the last encoded run. */
  private since: string;

  constructor(first: string) {
    this.text = first;
    this.since = first;
  }

  add(value: Interpolated): void {
    if (value instanceof SafeHtml && value.parts !== null) {
      this.text += value.text;
      this.parts ??= [];
      this.parts.push(this.since, ...value.parts);
      this.since = '';
    } else if (Array.isArray(value) && value.some(hasParts)) {
      for (const item of value) this.add(item);
    } else this.addText(render(value));
  }

  addText(text: string): void {
    this.text += text;
    this.since += text;
  }

  done(): SafeHtml {
    if (this.parts !== null) this.parts.push(this.since);
    return new SafeHtml(this.text, this.parts);
  }
}

const hasParts = (value: Interpolated): boolean =>
  (value instanceof SafeHtml && value.parts !== null) || (Array.isArray(value) && value.some(hasParts));

export function html(strings: TemplateStringsArray, ...values: Interpolated[]): SafeHtml {
  const out = new Builder(strings[0]!);
  for (let i = 0; i < values.length; i++) {
    out.add(values[i]!);
    out.addText(strings[i + 1]!);
  }
  return out.done();
}
