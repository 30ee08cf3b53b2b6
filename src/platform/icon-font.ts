/** The control kit's icon font and glyph table, loaded after the first paint (see build/icon-font.ts). */
import 'vant/es/icon/index.css?glyphs'
