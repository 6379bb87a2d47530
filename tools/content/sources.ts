import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { isAbsolute, join, relative } from 'node:path';

/** One source file: the path used in messages and its text. */
export interface SourceFile {
  path: string;
  text: string;
}

export interface Sources {
  /** content/book/*.yaml, sorted by file name. */
  book: SourceFile[];
  /** content/fake_hadith.yaml, when it exists. */
  fakeHadith: SourceFile | null;
}

/** Reads the source files of a content folder (`book/*.yaml` and `fake_hadith.yaml`). */
export function readSources(contentDir: string, displayRoot = process.cwd()): Sources {
  const show = (p: string) => {
    const rel = relative(displayRoot, p);
    return rel && !rel.startsWith('..') && !isAbsolute(rel) ? rel : p;
  };
  const bookDir = join(contentDir, 'book');
  const book: SourceFile[] = [];
  if (existsSync(bookDir)) {
    const names = readdirSync(bookDir)
      .filter((n) => /\.ya?ml$/i.test(n))
      .sort();
    for (const name of names) {
      const full = join(bookDir, name);
      book.push({ path: show(full), text: readFileSync(full, 'utf8') });
    }
  }
  const fakePath = join(contentDir, 'fake_hadith.yaml');
  const fakeHadith = existsSync(fakePath) ? { path: show(fakePath), text: readFileSync(fakePath, 'utf8') } : null;
  return { book, fakeHadith };
}
