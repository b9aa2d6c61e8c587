import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { RootStackParamList } from '../core/routes';
import { locationClientId } from '../core/session';
import { useFocusBackButton } from '../shell/backButton';
import { ProgressPanel } from '../shell/CustomProgressBar';
import { openRoute } from '../shell/openRoute';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import { colors } from '../shell/theme';
import TryAgain from '../shell/TryAgain';
import { useLatestRequest } from '../shell/useLatestRequest';
import { fetchPromotions, type Promotion } from './api';
import { applyParams, publicPromotions } from './coupons';
import { textOf } from '../core/guards';

type Props = StackScreenProps<RootStackParamList, 'Coupons'>;

export const PROMOTIONS_NOT_LOADED = 'The promotions could not be loaded. Please try again.';

/**
 * The restaurant's public promotions; "APPLY" hands one back to the cart as
 * its coupon code. Reloaded each time it gains focus.
 */
export default function CouponsScreen({ navigation }: Props) {
  const [RestaurentPromotions, setRestaurentPromotions] = useState<Promotion[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // Whether the latest request brought the list: without it the customer is told so, never shown
  // an empty or an old list as if it were the restaurant's.
  const [loaded, setLoaded] = useState(false);
  // Only the latest focus's answer may change the list.
  const latest = useLatestRequest();

  const getRestaurantPromotions = async () => {
    setIsLoading(true);
    const answer = await latest.run('promotions', (signal) => fetchPromotions(locationClientId(), signal));
    if (answer.kind === 'ok') setRestaurentPromotions(publicPromotions(answer.value));
    setLoaded(answer.kind === 'ok');
    setIsLoading(false);
  };

  const backButtonPress = () => openRoute(navigation, 'CartScreen');
  useFocusBackButton(navigation, backButtonPress, () => void getRestaurantPromotions());

  const apply = useCallback((promotion: Promotion) => openRoute(navigation, 'CartScreen', applyParams(promotion)), [navigation]);
  const renderRow = useCallback<ListRenderItem<Promotion>>(
    ({ item }) => <PromotionRow promotion={item} onApply={() => apply(item)} />,
    [apply],
  );

  return (
    <>
      <ScreenHeader navigation={navigation} title="Apply Promo Code" backStep="CartScreen" />
      <ScreenBody style={styles.body} testID="coupons">
        {!loaded && !isLoading && (
          <TryAgain
            message={PROMOTIONS_NOT_LOADED}
            onRetry={() => void getRestaurantPromotions()}
            style={styles.none}
            testID="coupons-none"
          />
        )}
        {loaded && (
          <FlatList
            data={RestaurentPromotions}
            keyExtractor={promotionKey}
            renderItem={renderRow}
            contentContainerStyle={styles.rows}
          />
        )}
        <ProgressPanel visible={isLoading} />
      </ScreenBody>
    </>
  );
}

const promotionKey = (p: Promotion, position: number) => `${textOf(p.PromotionId)}-${position}`;

function PromotionRow({ promotion, onApply }: { promotion: Promotion; onApply: () => void }) {
  return (
    <View style={styles.row} testID={`promotion-${promotion.Title ?? ''}`}>
      <View style={styles.texts}>
        <Text style={styles.title}>{promotion.Title}</Text>
        {!!promotion.Description && <Text style={styles.description}>{promotion.Description}</Text>}
      </View>
      <Pressable
        accessibilityRole="button"
        // Names the promotion it applies; the word seen comes first, for speech input.
        accessibilityLabel={`Apply ${promotion.Title ?? ''}`}
        onPress={onApply}
        style={({ pressed }) => [styles.apply, pressed && styles.pressed]}
      >
        <Text style={styles.applyLabel}>APPLY</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  none: { marginTop: 40, marginHorizontal: 24 },
  rows: { padding: 10 },
  // APPLY goes under the code where the code would have too little room beside it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 8,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 6,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 100 },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  description: { fontSize: 13, color: colors.textSecondary, marginTop: 4 },
  // The darker shade behind the small white label keeps it readable.
  apply: { marginLeft: 'auto', backgroundColor: colors.appText, borderRadius: 4, paddingVertical: 8, paddingHorizontal: 16 },
  pressed: { opacity: 0.7 },
  applyLabel: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
});
