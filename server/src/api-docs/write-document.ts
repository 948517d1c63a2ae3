import { writeFileSync } from 'node:fs';
import { handlers } from '../operations/handlers.ts';
import { consoleHandlers } from '../console/handlers.ts';
import { servedDocument } from './served-document.ts';

// `tsx server/src/api-docs/write-document.ts <file>`: writes the served API document, for linting.
const file = process.argv[2];
if (!file) {
  console.error('usage: tsx server/src/api-docs/write-document.ts <file>');
  process.exit(2);
}
writeFileSync(file, `${JSON.stringify(servedDocument(handlers, consoleHandlers), null, 2)}\n`);
