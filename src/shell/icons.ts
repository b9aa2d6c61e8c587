import createIconSet from '@expo/vector-icons/createIconSet';
import materialIconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import materialCommunityIconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import fontAwesome5SolidFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf';
import fontAwesomeFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';

// The app's icons, each set cut down to the glyphs the app draws. The icon
// libraries' own sets carry glyph tables of thousands of names, which would
// otherwise land in the first download; the fonts themselves load only when
// an icon is first drawn. Code points are those of the fonts below.
export const MaterialIcons = createIconSet(
  {
    menu: 58834,
    'arrow-back': 58820,
    'shopping-cart': 59596,
    search: 59574,
    lock: 59543,
    mail: 57688,
    edit: 58313,
    delete: 59506,
    'radio-button-checked': 59447,
    'radio-button-unchecked': 59446,
  },
  'vandelio-material',
  materialIconsFont,
);

export const MaterialCommunityIcons = createIconSet(
  { 'home-search': 988080, 'account-key': 983051 },
  'vandelio-material-community',
  materialCommunityIconsFont,
);

/** FontAwesome 5, solid style. */
export const FontAwesome5 = createIconSet({ 'concierge-bell': 62818 }, 'vandelio-fa5-solid', fontAwesome5SolidFont);

/** FontAwesome 4: the brand icons of the sign-in buttons. */
export const FontAwesome = createIconSet(
  { facebook: 61594, google: 61856, apple: 61817 },
  'vandelio-fontawesome',
  fontAwesomeFont,
);
