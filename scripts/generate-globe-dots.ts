/** Writes the globe's world dots as data: `npx tsx scripts/generate-globe-dots.ts`. */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { deriveGlobeDots } from '../src/shell/art/globe-dots-derivation';

const target = join(import.meta.dirname, '../src/shell/art/globe-dots-data.ts');
const pairs = deriveGlobeDots().flatMap((dot) => [dot.x, dot.y]);
const source = `// Written by scripts/generate-globe-dots.ts from globe-dots-derivation.ts; do not edit by hand.

/** The connection backdrop's world dots as x, y pairs in its 1000 × 1000 design space. */
export const globeDotCoordinates: readonly number[] = [${pairs.join(', ')}];
`;
await writeFile(target, await format(source, { ...(await resolveConfig(target)), filepath: target }));
