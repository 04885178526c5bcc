// The fonts every screen uses; the rarer title fonts are imported by the screens that use them.
import '@fontsource/manrope/400.css';
import '@fontsource/manrope/700.css';
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/600.css';
import '@fontsource/open-sans/700.css';
import '@fontsource/abhaya-libre/400.css';
import '@fontsource/abhaya-libre/700.css';
