import { ServiceType, WeekDay } from '../../../const/enum.const';
import { PagedListController } from '../../../controllers/paged_list.controller';
import { DoctorModel, type Services } from '../../../models/doctor.model';
import { t } from '../../../utils/i18n.util';

const WEEK: readonly WeekDay[] = Object.values(WeekDay);

/**
 * The availability text of a doctor, for today's local date: today, tomorrow, the next day ahead
 * in the week, or "Not Available". Reads the clock on every call, so rows built after midnight
 * show the new day. The doctors list and the search rows both show it.
 */
export function availabilityOf(record: Pick<Services, 'availability'>): string {
  const days = record.availability;
  if (days === undefined) return t('doctors.notAvailable');
  // getDay counts from Sunday = 0; the week here starts on Monday.
  const today = (new Date().getDay() + 6) % 7;
  for (let ahead = 0; ahead < WEEK.length; ahead++) {
    const day = WEEK[(today + ahead) % WEEK.length];
    if (day === undefined || !days.includes(day)) continue;
    if (ahead === 0) return t('doctors.availableToday');
    if (ahead === 1) return t('doctors.availableTomorrow');
    return t('doctors.availableOn', { day: t(`days.${day}`) });
  }
  return t('doctors.notAvailable');
}

/** The doctors list, with fee sort and specialization filter. */
export class DoctorController extends PagedListController<Services> {
  constructor() {
    super({
      kind: ServiceType.doctor,
      decode: DoctorModel.fromJson,
      resetClearsSortAndFilter: false,
    });
  }

  getDoctors(): Promise<void> {
    return this.fetchPage();
  }

  /** The availability text of a card (`availabilityOf`). */
  getAvailability(record: Pick<Services, 'availability'>): string {
    return availabilityOf(record);
  }
}
