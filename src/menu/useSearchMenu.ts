import type { StackScreenProps } from '@react-navigation/stack';
import { useMemo, useState } from 'react';

import type { Failure } from '../core/api';
import type { RootStackParamList } from '../core/routes';
import { locationClientId } from '../core/session';
import { useFocusBackButton } from '../shell/backButton';
import { goBack } from '../shell/openRoute';
import { useLatestRequest } from '../shell/useLatestRequest';
import { fetchClientItems, fetchMenus } from './api';
import { buildSearchItems, categoryIdsOf, EMPTY_SEARCH_INDEX, search, searchIndex } from './menu';

type Props = StackScreenProps<RootStackParamList, 'SearchMenu'>;

/**
 * The search screen's operations: the searchable list, loaded on each focus,
 * and the text searched in it.
 */
export function useSearchMenu({ navigation }: Props) {
  const [text, setText] = useState('');
  // The searchable list, titles lower-cased once; a failed reload keeps the one before.
  const [searchItemsArr, setSearchItemsArr] = useState(EMPTY_SEARCH_INDEX);
  // Why the lists did not arrive, while none has: then nothing found would be no answer, not no match.
  const [failure, setFailure] = useState<Failure | null>(null);
  const [loaded, setLoaded] = useState(false);
  // Only the latest focus's lists are searched: an earlier one's may come after them.
  const latest = useLatestRequest();

  const loadSearchItems = async () => {
    const clientId = locationClientId();
    setFailure(null);
    const itemsArray = await latest.run('load', (signal) => fetchClientItems(clientId, signal), { abortOlder: true });
    if (itemsArray.kind !== 'ok') return setFailure(itemsArray);
    const catIdArr = categoryIdsOf(itemsArray.value);
    const menus = await latest.run('load', (signal) => fetchMenus(clientId, signal), { abortOlder: true });
    if (menus.kind !== 'ok') return setFailure(menus);
    setSearchItemsArr(searchIndex(buildSearchItems(menus.value, catIdArr, itemsArray.value)));
    setLoaded(true);
  };

  useFocusBackButton(
    navigation,
    () => goBack(navigation),
    () => void loadSearchItems(),
  );

  // Searched at each keystroke, and again when the lists come in: what was typed while
  // they were on their way is searched then, not at the next keystroke.
  const searchResults = useMemo(() => search(searchItemsArr, text), [searchItemsArr, text]);

  return {
    text,
    onChangeText: setText,
    searchResults,
    // A reload that fails under lists already searched leaves them: what they find still holds.
    failure: loaded ? null : failure,
    retry: () => void loadSearchItems(),
  };
}
