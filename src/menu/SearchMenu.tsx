import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { postRequest } from '../core/api';
import { FETCH_CLIENT_ITEMS, FETCH_MENU_WITH_CATEGORIES } from '../core/endpoints';
import type { RootStackParamList } from '../core/routes';
import { locationClientId } from '../core/session';
import type { ClientItem } from '../core/records';
import { useFocusBackButton } from '../shell/backButton';
import { MaterialIcons } from '../shell/icons';
import { goBack } from '../shell/openRoute';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import { colors } from '../shell/theme';
import { useAlive } from '../shell/useAlive';
import ItemList, { useSendTitleToItemSelection } from './ItemList';
import { buildSearchItems, categoryIdsOf, EMPTY_SEARCH_INDEX, search, searchIndex } from './menu';
import { allItemsBody, menusBody, parseClientItems, parseClientMenus } from './records';

type Props = StackScreenProps<RootStackParamList, 'SearchMenu'>;

const FIELD_NAME = 'Search for food';

/** Finds items by name across every menu, at each keystroke. */
export default function SearchMenu({ navigation }: Props) {
  const [text, setText] = useState('');
  const [searchResults, setSearchResults] = useState<ClientItem[]>([]);
  // The searchable list, titles lower-cased once; the current text, for when it is rebuilt.
  const searchItemsArr = useRef(EMPTY_SEARCH_INDEX);
  const typed = useRef('');
  const alive = useAlive();
  const latestLoad = useRef(0);
  const field = useRef<TextInput>(null);
  const sendTitleToItemSelection = useSendTitleToItemSelection(navigation);

  const loadSearchItems = async () => {
    const load = ++latestLoad.current;
    const isLatest = () => alive.current && load === latestLoad.current;
    const clientId = locationClientId();
    const itemsArray = await postRequest(FETCH_CLIENT_ITEMS, allItemsBody(clientId), parseClientItems);
    if (!itemsArray || !isLatest()) return;
    const catIdArr = categoryIdsOf(itemsArray);
    const menus = await postRequest(FETCH_MENU_WITH_CATEGORIES, menusBody(clientId), parseClientMenus);
    if (!menus || !isLatest()) return;
    searchItemsArr.current = searchIndex(buildSearchItems(menus, catIdArr, itemsArray));
    // What was typed while the lists were on their way is searched now, not at the next keystroke.
    setSearchResults(search(searchItemsArr.current, typed.current));
  };

  useFocusBackButton(navigation, () => goBack(navigation), () => void loadSearchItems());

  const onChangeText = (value: string) => {
    typed.current = value;
    setText(value);
    setSearchResults(search(searchItemsArr.current, value));
  };

  // The header's heading takes the focus whenever the screen gains it; on
  // opening, the field takes it after, so typing can start at once.
  useEffect(() => {
    const take = () => field.current?.focus();
    if (navigation.isFocused()) take();
    let first = true;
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
        <ItemList items={searchResults} onPress={sendTitleToItemSelection} keyboardShouldPersistTaps="handled" />
      </ScreenBody>
    </>
  );
}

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
  field: { flex: 1, marginLeft: 8, fontSize: 16, color: colors.text, height: 44 },
});
