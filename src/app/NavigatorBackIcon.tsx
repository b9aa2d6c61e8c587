import { colors } from '../colors';
import { MaterialIcons } from '../shell/icons';

/** The arrow of the navigator bar's Back button; its own chunk, since the icon fonts come later. */
export default function NavigatorBackIcon({ color }: { color?: string }) {
  return (
    <MaterialIcons
      name="arrow-back"
      size={24}
      color={color ?? colors.text}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
