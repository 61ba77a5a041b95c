// Writes app-style.css from AppStyle (run with tsx).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { appStyleCss } from './app-style-css';

writeFileSync(fileURLToPath(new URL('./app-style.css', import.meta.url)), appStyleCss());
