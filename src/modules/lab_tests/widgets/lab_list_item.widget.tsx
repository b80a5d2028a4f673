import { useRecyclingState } from '@shopify/flash-list';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../components/icon.component';
import { CacheNetworkImageHelper } from '../../../helper/cache_network_image.helper';
import type { Services } from '../../../models/lab.model';
import { listCard } from '../../../components/list_card.styles';
import { LocationLine } from '../../../components/location_line.component';
import { colors, font, palette } from '../../../utils/theme.util';
import { useTranslation } from '../../../utils/i18n.util';

export interface LabListItemProps {
  name: string;
  categories: string;
  location: string;
  image: string;
  onPriceList: () => void;
  onCall: () => void;
  /** Prefix of the card's test ids, "labs.card" unless the screen has its own. */
  testID?: string;
}

/** The card's texts from a lab record, with the screen's fallbacks for absent fields. */
export function labListItemInputs(
  record: Services,
  onPriceList: (record: Services) => void,
  onCall: (number: string) => void,
): LabListItemProps {
  return {
    name: record.name ?? '',
    categories: record.testCategories?.join(', ') ?? '',
    location: record.location ?? '',
    image: record.image ?? '',
    onPriceList: () => onPriceList(record),
    onCall: () => onCall(record.contactNumber ?? ''),
  };
}

/** The lab's own picture; when it cannot be loaded, the image helper's in a grey box. */
function LabPicture({ url, name }: { url: string; name: string }) {
  // The list reuses a card for another lab as it scrolls: a new picture gets its own try.
  const [failed, setFailed] = useRecyclingState(url === '', [url]);
  if (failed)
    return (
      <View style={[styles.picture, styles.fallback]} testID="labs.card.picture-fallback">
        {CacheNetworkImageHelper.getImage(url, 80, 80, name)}
      </View>
    );
  return (
    <Image
      source={{ uri: url }}
      resizeMode="cover"
      style={styles.picture}
      // The grey box keeps the picture's size, so the list need not measure its rows again.
      onError={() => setFailed(true, true)}
      accessibilityIgnoresInvertColors
      // Named by the lab; a lab without a name leaves a picture that is only decoration.
      {...(name === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': name })}
    />
  );
}

/** One lab of a list: picture, name, test categories and place, price list and call buttons. */
export const LabListItem = memo(function LabListItem(props: LabListItemProps) {
  const { t } = useTranslation();
  const id = props.testID ?? 'labs.card';
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.row}>
        <LabPicture key={props.image} url={props.image} name={props.name} />
        <View style={styles.details}>
          <Text style={styles.name} testID={`${id}.name`}>
            {props.name}
          </Text>
          <Text style={styles.muted}>{props.categories}</Text>
          <LocationLine text={props.location} style={styles.location} textStyle={styles.muted} />
        </View>
      </View>
      <View style={styles.buttons}>
        <Pressable
          onPress={props.onPriceList}
          accessibilityRole="button"
          accessibilityLabel={t('labs.testAndPriceListOf', { name: props.name })}
          testID={`${id}.price-list`}
          style={({ pressed }) => [styles.button, styles.outlined, pressed && styles.pressed]}
        >
          <Text style={styles.outlinedText}>{t('labs.testAndPriceList')}</Text>
        </Pressable>
        <Pressable
          onPress={props.onCall}
          accessibilityRole="button"
          accessibilityLabel={t('common.callNowTo', { name: props.name })}
          testID={`${id}.call`}
          style={({ pressed }) => [styles.button, styles.filled, pressed && styles.pressed]}
        >
          <MaterialIcons name="phone" size={16} color={colors.onPrimary} />
          <Text style={styles.filledText}>{t('common.callNow')}</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: listCard.card,
  row: listCard.row,
  picture: listCard.picture,
  fallback: {
    backgroundColor: palette.imagePlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  details: listCard.details,
  name: listCard.name,
  muted: { ...font('400'), fontSize: 12, color: colors.onPrimaryContainer, marginTop: 4 },
  location: { marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.surface },
  outlinedText: { ...font('600'), fontSize: 13, color: colors.primary },
  filled: { backgroundColor: colors.primary },
  filledText: { ...font('600'), fontSize: 13, color: colors.onPrimary, marginLeft: 6 },
  pressed: { opacity: 0.85 },
});
