/*
 * Draws the search screen: a text field in a rounded bar, with either the found items or a retry
 * notice beneath it. `useSearchMenu` supplies the text, its change handler, the results, the
 * failure and the retry, so the component itself holds only a ref to the field. Typed text goes to
 * the hook and comes back as `text` and `searchResults`. A failure takes the place of the list
 * while the field stays mounted, so what was typed remains visible.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { RootStackParamList } from '../core/routes';
import { MaterialIcons } from '../shell/icons';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import { failureSentence } from '../shell/failure';
import { colors } from '../shell/theme';
import TryAgain from '../shell/TryAgain';
import ItemList, { useSendTitleToItemSelection } from './ItemList';
import { MENU_FAILED } from './menu';
import { useSearchMenu } from './useSearchMenu';

type Props = StackScreenProps<RootStackParamList, 'SearchMenu'>;

/**
 * Used as both placeholder and accessible name; the web test finds the input by this exact text.
 */
const FIELD_NAME = 'Search for food';

/** Finds items by name across every menu, at each keystroke. */
export default function SearchMenu(props: Props) {
  const { navigation } = props;
  const { text, onChangeText, searchResults, failure, retry } = useSearchMenu(props);
  const field = useRef<TextInput>(null);
  const sendTitleToItemSelection = useSendTitleToItemSelection(navigation);

  // The header's heading takes the focus whenever the screen gains it; on
  // opening, the field takes it after, so typing can start at once.
  useEffect(() => {
    const take = () => field.current?.focus();
    if (navigation.isFocused()) take();
    // Belongs to this run of the effect: the first focus event still gives the field the focus,
    // later ones leave it on the heading.
    let first = true;
    // Returning the unsubscribe function makes it the effect's cleanup, so a changed `navigation`
    // or an unmount leaves no listener behind.
    return navigation.addListener('focus', () => {
      if (first) take();
      first = false;
    });
  }, [navigation]);

  return (
    <>
      <ScreenHeader navigation={navigation} title="Search" />
      <ScreenBody style={styles.body} testID="search-menu">
        <View style={styles.bar}>
          <MaterialIcons
            name="search"
            size={22}
            color={colors.textMuted}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <TextInput
            ref={field}
            value={text}
            onChangeText={onChangeText}
            placeholder={FIELD_NAME}
            placeholderTextColor={colors.textMuted}
            accessibilityLabel={FIELD_NAME}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            inputMode="search"
            style={styles.field}
          />
        </View>
        {failure ? (
          <TryAgain
            style={styles.failed}
            message={failureSentence(failure, MENU_FAILED)}
            onRetry={retry}
            testID="search-failed"
          />
        ) : (
          <ItemList items={searchResults} onPress={sendTitleToItemSelection} keyboardShouldPersistTaps="handled" />
        )}
      </ScreenBody>
    </>
  );
}

/**
 * The bar's radius of 22 is half its height of 44, which makes its ends semicircles.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    paddingHorizontal: 12,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.textMuted,
    backgroundColor: colors.white,
  },
  failed: { marginTop: 40, marginHorizontal: 24 },
  // minWidth: a browser's field keeps a width of its own unless let go of it.
  field: { flex: 1, minWidth: 0, marginLeft: 8, fontSize: 16, color: colors.text, height: 44 },
});
