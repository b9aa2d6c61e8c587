import createIconSet from '@expo/vector-icons/createIconSet';

import fontAwesomeFont from '../assets/icons/FontAwesome.ttf';
import fontAwesome5SolidFont from '../assets/icons/FontAwesome5_Solid.ttf';
import glyphMaps from '../assets/icons/glyphMaps.json';
import materialCommunityIconsFont from '../assets/icons/MaterialCommunityIcons.ttf';
import materialIconsFont from '../assets/icons/MaterialIcons.ttf';

// The app's icons. Each font is the icon library's cut down to the glyphs the app
// draws (a few KB instead of 2 MB), made by `npm run icons` from the names in
// iconNames.json; an icon's name must be in that list, or it does not type-check.
// The fonts load only when an icon is first drawn.
export const MaterialIcons = createIconSet(glyphMaps.MaterialIcons, 'vandelio-material', materialIconsFont);

export const MaterialCommunityIcons = createIconSet(
  glyphMaps.MaterialCommunityIcons,
  'vandelio-material-community',
  materialCommunityIconsFont,
);

/** FontAwesome 5, solid style. */
export const FontAwesome5 = createIconSet(glyphMaps.FontAwesome5_Solid, 'vandelio-fa5-solid', fontAwesome5SolidFont);

/** FontAwesome 4: the brand icons of the sign-in buttons. */
export const FontAwesome = createIconSet(glyphMaps.FontAwesome, 'vandelio-fontawesome', fontAwesomeFont);
