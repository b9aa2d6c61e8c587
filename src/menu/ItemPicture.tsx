import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';
import restaurant128Picture from '../assets/images/restaurant_128.png';

const NO_PICTURE = restaurant128Picture;

/**
 * An item's picture, cached in memory and on disk, with the no-picture dish
 * while it loads. Its own module, fetched with the first card, so the image
 * library stays out of the app's first download.
 */
export default function ItemPicture({ url, style }: { url: string | undefined; style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={url ? { uri: url } : NO_PICTURE}
      placeholder={NO_PICTURE}
      cachePolicy="memory-disk"
      recyclingKey={url || 'no-picture'}
      contentFit="cover"
      transition={150}
      style={style}
      accessible={false}
      alt=""
      testID="item-picture"
    />
  );
}
