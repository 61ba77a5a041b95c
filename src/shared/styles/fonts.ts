// The app's typefaces, self-hosted: Inter stands in for the design's commercial face (similar
// metrics), Noto Sans Khmer carries Khmer. Only the weights the kit uses; each file's
// unicode-range makes the browser fetch just the scripts it draws.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/noto-sans-khmer/khmer-400.css';
import '@fontsource/noto-sans-khmer/khmer-600.css';
import '@fontsource/noto-sans-khmer/khmer-700.css';
