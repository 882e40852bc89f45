// The Inter faces, shipped with the app. main.tsx loads them once the first
// page is on screen: until then text is drawn in the system font, so neither
// their download nor the new layout they cause holds up the first page.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
