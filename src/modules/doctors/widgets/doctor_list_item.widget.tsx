import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../components/icon.component';
import { CacheNetworkImageHelper } from '../../../helper/cache_network_image.helper';
import type { Services } from '../../../models/doctor.model';
import { listCard } from '../../../components/list_card.styles';
import { LocationLine } from '../../../components/location_line.component';
import { colors, font, palette } from '../../../utils/theme.util';
import { useTranslation, t } from '../../../utils/i18n.util';

export interface DoctorListItemProps {
  name: string;
  qualifications: string;
  specialization: string;
  /** e.g. "12 Years Experience" */
  experience: string;
  location: string;
  /** e.g. "₹500" */
  fee: string;
  availability: string;
  image: string;
  onCall: () => void;
  /** Prefix of the card's test ids, "doctors.card" unless the screen has its own. */
  testID?: string;
}

/** The card's texts from a doctor record, with the screen's fallbacks for absent fields. */
export function doctorListItemInputs(
  record: Services,
  availability: string,
  onCall: (number: string) => void,
): DoctorListItemProps {
  return {
    name: record.name ?? '',
    qualifications: record.qualifications?.join(', ') ?? '',
    specialization: record.specialization ?? '',
    experience: t('doctors.experience', { years: record.experienceYears?.text ?? '0' }),
    location: record.location ?? '',
    fee: `₹${record.consultationFee?.text ?? '0'}`,
    availability,
    image: record.image ?? '',
    onCall: () => onCall(record.contactNumber ?? ''),
  };
}

/** One doctor of a list: picture, details, fee and availability, and a call button. */
export const DoctorListItem = memo(function DoctorListItem(props: DoctorListItemProps) {
  const { t } = useTranslation();
  const id = props.testID ?? 'doctors.card';
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.row}>
        <View style={styles.picture}>
          {CacheNetworkImageHelper.getImage(props.image, 80, 80, props.name)}
        </View>
        <View style={styles.details}>
          <Text style={styles.name} testID={`${id}.name`}>
            {props.name}
          </Text>
          <Text style={styles.muted}>{props.qualifications}</Text>
          <Text style={styles.specialization} testID={`${id}.specialization`}>
            {props.specialization}
          </Text>
          <Text style={styles.muted}>{props.experience}</Text>
          <LocationLine text={props.location} style={styles.location} textStyle={styles.muted} />
          <View style={styles.lastLine}>
            <Text style={styles.fee} testID={`${id}.fee`}>
              {props.fee}
            </Text>
            <View style={styles.chip}>
              <Text style={styles.chipText} testID={`${id}.availability`}>
                {props.availability}
              </Text>
            </View>
          </View>
        </View>
      </View>
      <Pressable
        onPress={props.onCall}
        accessibilityRole="button"
        accessibilityLabel={t('common.callNowTo', { name: props.name })}
        testID={`${id}.call`}
        style={({ pressed }) => [styles.call, pressed && styles.pressed]}
      >
        <MaterialIcons name="phone" size={18} color={colors.onPrimary} />
        <Text style={styles.callText}>{t('common.callNow')}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: listCard.card,
  row: listCard.row,
  picture: listCard.picture,
  details: listCard.details,
  name: listCard.name,
  muted: { ...font('400'), fontSize: 12, color: colors.onPrimaryContainer, marginTop: 2 },
  specialization: { ...font('500'), fontSize: 13, color: colors.primary, marginTop: 2 },
  location: { marginTop: 2 },
  lastLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  fee: { ...font('700'), fontSize: 16, color: colors.primary },
  chip: {
    backgroundColor: palette.successContainer,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipText: { ...font('500'), fontSize: 11, color: palette.onSuccessContainer },
  call: {
    marginTop: 12,
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  callText: { ...font('600'), fontSize: 14, color: colors.onPrimary, marginLeft: 6 },
  pressed: { opacity: 0.85 },
});
