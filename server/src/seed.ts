/*
 * Writes the catalogue into the database by combining word lists with a seeded random generator.
 * One generator is passed through the doctor, lab and insurance steps in turn, so each draw
 * depends on the draws made before it; adding, removing or moving one can change the rows that
 * follow, even in later tables. Row ids are built from indexes and do not use the generator. Small
 * helpers shape addresses, phone numbers, prices and ratings.
 */
import type Database from 'better-sqlite3';

import { SeededRandom, stableId } from './random';
import {
  BANNERS,
  CITIES,
  COMMON_TESTS,
  FIRST_NAMES,
  HOSPITALS,
  INSURERS,
  LAB_PREFIXES,
  LAB_SUFFIXES,
  OPEN_HOURS,
  OTHER_TESTS,
  PLAN_TEMPLATES,
  SPECIALIZATIONS,
  STREETS,
  SURNAMES,
  WEEK_DAYS,
  type City,
  type LabTest,
} from './seed-data';

export const DOCTOR_COUNT = 320;
export const LAB_COUNT = 64;

/** Text that search looks in: lower-cased once here, so queries compare plain substrings. */
export function searchText(parts: readonly string[]): string {
  // The line break between parts keeps a search from matching the end of one and the start of the
  // next: a query for 'rao dentist' does not match the parts 'Rao' and 'Dentist'.
  return parts.join('\n').toLowerCase();
}

interface Place {
  readonly location: string;
  readonly lat: number;
  readonly lng: number;
}

function place(random: SeededRandom, city: City): Place {
  const area = random.pick(city.areas);
  const street = random.pick(STREETS);
  return {
    location: `${random.int(1, 220)}, ${street}, ${area}, ${city.name}`,
    // Within about 12 km of the centre, rounded as a map pin would be.
    lat: Number((city.lat + (random.next() - 0.5) * 0.2).toFixed(4)),
    lng: Number((city.lng + (random.next() - 0.5) * 0.2).toFixed(4)),
  };
}

function mobileNumber(random: SeededRandom): string {
  // Two prefix digits and eight drawn ones make ten after +91; padding keeps the length when the
  // draw is small, so 42 becomes 00000042.
  return `+91${random.pick(['98', '97', '99', '90', '88', '70'])}${String(random.int(0, 99_999_999)).padStart(8, '0')}`;
}

function landline(random: SeededRandom, city: City): string {
  // City code and local number together have ten digits. For '80' that leaves eight, from 20000000
  // up; for '141' seven, from 2000000 up, so no padding is needed.
  const digits = 10 - city.std.length;
  return `+91${city.std}${String(random.int(2 * 10 ** (digits - 1), 10 ** digits - 1))}`;
}

/** Some fees and prices are whole numbers, some are written 500.0, some have a fraction. */
function amountText(value: number, index: number): string {
  // The index, not the value, picks the form. Index 10 fits both conditions and takes this one, so
  // 500 becomes '500.0'; index 3 gives '499.5' and index 1 gives '500'.
  if (index % 5 === 0) return `${value}.0`;
  if (index % 7 === 3) return `${value - 1}.5`;
  return String(value);
}

function ratingText(random: SeededRandom): string {
  // Drawing tenths as whole numbers and fixing one decimal keeps the zero: 50 becomes '5.0', not
  // '5'.
  return (random.int(36, 50) / 10).toFixed(1);
}

function availability(random: SeededRandom): string[] {
  if (random.chance(0.04)) return [];
  const count = random.int(2, 6);
  const days = new Set(random.shuffle(WEEK_DAYS).slice(0, count));
  // Filtering the week by the chosen set brings the shuffled days back into Monday-first order.
  return WEEK_DAYS.filter((day) => days.has(day));
}

/** The same test written as labs write it: mostly as is, sometimes all upper or lower case. */
function caseVariant(random: SeededRandom, name: string): string {
  const roll = random.next();
  if (roll < 0.15) return name.toUpperCase();
  if (roll < 0.3) return name.toLowerCase();
  return name;
}

function seedDoctors(db: Database.Database, random: SeededRandom): void {
  const insert = db.prepare(`INSERT INTO doctors (seq, id, name, specialization, qualifications,
    experience_years, fee, fee_text, hospital_name, location, lat, lng, contact_number, rating_text,
    review_count, is_verified, availability, search_text)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const names = new Set<string>();
  for (let i = 0; i < DOCTOR_COUNT; i++) {
    let name: string;
    do name = `Dr. ${random.pick(FIRST_NAMES)} ${random.pick(SURNAMES)}`;
    while (names.has(name));
    names.add(name);
    // Dealing by index spreads the 320 doctors evenly: the first five of the 15 specialities get
    // 22 each, the others 21.
    const speciality = SPECIALIZATIONS[i % SPECIALIZATIONS.length]!;
    const city = random.pick(CITIES);
    const where = place(random, city);
    // Drawn in steps of 50, so 800 to 1500 is a draw between 16 and 30. The range limits must be
    // multiples of 50.
    const fee = random.int(speciality.fee[0] / 50, speciality.fee[1] / 50) * 50;
    const feeText = amountText(fee, i);
    const degrees = random.chance(0.7)
      ? ['MBBS', ...speciality.degrees.slice(0, 1)]
      : ['MBBS', ...speciality.degrees];
    const qualifications =
      speciality.name === 'Dentist' ? speciality.degrees.slice(0, random.int(1, 2)) : degrees;
    // Arguments are evaluated left to right, so the draws in this call happen in column order. The
    // numeric fee is read back from its text, which keeps a value such as 499.5 the same in both
    // columns. The hospital takes its area from the second-last part of the address.
    insert.run(
      i + 1,
      stableId(`doctor-${i}`),
      name,
      speciality.name,
      JSON.stringify(qualifications),
      random.int(2, 35),
      Number(feeText),
      feeText,
      `${random.pick(HOSPITALS)}, ${where.location.split(', ').slice(-2)[0]}`,
      where.location,
      where.lat,
      where.lng,
      mobileNumber(random),
      ratingText(random),
      random.int(3, 1800),
      random.chance(0.85) ? 1 : 0,
      JSON.stringify(availability(random)),
      searchText([name, speciality.name, where.location]),
    );
  }
}

function seedLabs(db: Database.Database, random: SeededRandom): void {
  const insertLab = db.prepare(`INSERT INTO labs (seq, id, name, test_categories, open_hours,
    location, lat, lng, contact_number, rating_text, review_count, is_verified, availability, search_text)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertCategory = db.prepare(
    'INSERT INTO lab_categories (lab_seq, category_key) VALUES (?, ?)',
  );
  const insertTest =
    db.prepare(`INSERT INTO lab_tests (id, lab_seq, position, test, test_key, price_text)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const names = new Set<string>();
  // Counts tests across all labs, so the mix of price forms runs on from one lab to the next
  // instead of starting again at each first test.
  let priceIndex = 0;
  for (let i = 0; i < LAB_COUNT; i++) {
    const seq = i + 1;
    const city = CITIES[i % CITIES.length]!;
    const where = place(random, city);
    let name: string;
    do name = `${random.pick(LAB_PREFIXES)} ${random.pick(LAB_SUFFIXES)}`;
    while (names.has(name));
    names.add(name);
    const tests: LabTest[] = COMMON_TESTS.filter(() => random.chance(0.85));
    // The number drawn, plus two, is the lab's total: a draw of 8 with 3 common tests kept takes 7
    // others, making 10.
    const others = random.shuffle(OTHER_TESTS).slice(0, random.int(8, 12) - tests.length + 2);
    tests.push(...others);
    const categories = [...new Set(tests.map((test) => test.category))];
    insertLab.run(
      seq,
      stableId(`lab-${i}`),
      name,
      JSON.stringify(categories),
      random.pick(OPEN_HOURS),
      where.location,
      where.lat,
      where.lng,
      landline(random, city),
      ratingText(random),
      random.int(10, 4000),
      random.chance(0.9) ? 1 : 0,
      JSON.stringify(random.chance(0.5) ? WEEK_DAYS : WEEK_DAYS.slice(0, 6)),
      searchText([name, ...categories, where.location]),
    );
    for (const category of categories) insertCategory.run(seq, category.toLowerCase());
    tests.forEach((test, position) => {
      // Labs spell a test differently, but the key stored beside it is lower case, so 'CBC' and
      // 'cbc' share one key.
      const name = caseVariant(random, test.name);
      const price = random.int(test.price[0] / 10, test.price[1] / 10) * 10;
      insertTest.run(
        stableId(`lab-${i}-test-${position}`),
        seq,
        position,
        name,
        name.toLowerCase(),
        amountText(price, priceIndex++),
      );
    });
  }
}

function seedInsurance(db: Database.Database, random: SeededRandom): void {
  const insert = db.prepare(`INSERT INTO insurance_plans (seq, id, company, plan_name, plan_type,
    coverage_amount, premium_amount, premium, premium_frequency, benefits, description, location,
    lat, lng, contact_number, rating_text, review_count, is_verified, availability, search_text)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  let seq = 0;
  INSURERS.forEach((insurer, company) => {
    // Each insurer sells five of the seven kinds of plan.
    const templates = PLAN_TEMPLATES.filter((_, t) => (t + company) % 7 < 5);
    for (const template of templates) {
      seq += 1;
      const city = CITIES[(company + seq) % CITIES.length]!;
      const where = place(random, city);
      const tier = random.int(0, template.coverage.length - 1);
      const coverage = template.coverage[tier]!;
      const base = random.int(template.premium[0], template.premium[1]);
      // Each cover step adds 45% of the base, rounded to tens, and every third plan costs one
      // less. Base 5200 at step 1 gives 7540, or 7539 when seq is a multiple of three.
      const premium = Math.round((base * (1 + tier * 0.45)) / 10) * 10 - (seq % 3 === 0 ? 1 : 0);
      const planName = `${insurer.name.split(' ')[0]} ${template.planName}`;
      insert.run(
        seq,
        stableId(`plan-${seq}`),
        insurer.name,
        planName,
        template.planType,
        coverage,
        String(premium),
        premium,
        template.frequency,
        JSON.stringify(template.benefits),
        template.description,
        `Branch office, ${where.location}`,
        where.lat,
        where.lng,
        insurer.tollFree,
        ratingText(random),
        random.int(50, 12000),
        1,
        JSON.stringify(WEEK_DAYS.slice(0, 6)),
        searchText([insurer.name, planName, where.location]),
      );
    }
  });
}

function seedBanners(db: Database.Database): void {
  const insert = db.prepare(
    'INSERT INTO banners (seq, id, title, subtitle, colour, active) VALUES (?, ?, ?, ?, ?, 1)',
  );
  // Uses no random draws, so changing the banners leaves the other tables' rows alone.
  BANNERS.forEach((banner, i) =>
    insert.run(i + 1, stableId(`banner-${i}`), banner.title, banner.subtitle, banner.colour),
  );
}

/** Fills an empty database with the catalogue; the same rows on every run. */
export function seedCatalogue(db: Database.Database): void {
  const random = new SeededRandom(20240611);
  seedDoctors(db, random);
  seedLabs(db, random);
  seedInsurance(db, random);
  seedBanners(db);
}
