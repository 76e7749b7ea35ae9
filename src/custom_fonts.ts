// The app's font faces. They are declared in CSS (not added from script) so the
// first paint has them; import this module once, at the root.
import './custom_fonts.css';
