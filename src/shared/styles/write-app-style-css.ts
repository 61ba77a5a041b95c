// Writes app-style.css and app-texts.module.css from AppStyle (run with tsx).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { appStyleCss } from './app-style-css';
import { appTextsCss } from './app-texts-css';

writeFileSync(fileURLToPath(new URL('./app-style.css', import.meta.url)), appStyleCss());
writeFileSync(fileURLToPath(new URL('./app-texts.module.css', import.meta.url)), appTextsCss());
