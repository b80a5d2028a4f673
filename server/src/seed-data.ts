/** Word lists for the generated catalogue: cities, people, specialities, tests and insurers. */

export interface City {
  /**
   * Ends each generated address. It must not contain a comma followed by a space, because
   * seedDoctors splits the address on that and takes the second part from the end as the area.
   */
  readonly name: string;
  readonly state: string;
  readonly lat: number;
  readonly lng: number;
  /**
   * One of these is drawn for each address, and doctors carry it in the hospital name too: '42, MG
   * Road, Adyar, Chennai' yields 'Lotus Hospital, Adyar'. Like the city name, an area must be free
   * of a comma and space.
   */
  readonly areas: readonly string[];
  /** The first digits of local phone numbers, for realistic landlines. */
  readonly std: string;
}

/**
 * Position matters here. Labs go round the list by index, so with 64 labs and ten cities the first
 * four cities get seven labs and the other six get six. Insurance plans also choose by index,
 * while doctors draw a city at random.
 */
export const CITIES: readonly City[] = [
  {
    name: 'Bengaluru',
    state: 'Karnataka',
    lat: 12.9716,
    lng: 77.5946,
    std: '80',
    areas: ['Indiranagar', 'Koramangala', 'Jayanagar', 'Whitefield', 'HSR Layout', 'Malleshwaram'],
  },
  {
    name: 'Mumbai',
    state: 'Maharashtra',
    lat: 19.076,
    lng: 72.8777,
    std: '22',
    areas: ['Andheri West', 'Bandra West', 'Powai', 'Dadar', 'Chembur', 'Borivali'],
  },
  {
    name: 'New Delhi',
    state: 'Delhi',
    lat: 28.6139,
    lng: 77.209,
    std: '11',
    areas: ['Saket', 'Lajpat Nagar', 'Dwarka', 'Rohini', 'Karol Bagh', 'Vasant Kunj'],
  },
  {
    name: 'Chennai',
    state: 'Tamil Nadu',
    lat: 13.0827,
    lng: 80.2707,
    std: '44',
    areas: ['T. Nagar', 'Adyar', 'Anna Nagar', 'Velachery', 'Mylapore'],
  },
  {
    name: 'Hyderabad',
    state: 'Telangana',
    lat: 17.385,
    lng: 78.4867,
    std: '40',
    areas: ['Banjara Hills', 'Jubilee Hills', 'Gachibowli', 'Kukatpally', 'Secunderabad'],
  },
  {
    name: 'Pune',
    state: 'Maharashtra',
    lat: 18.5204,
    lng: 73.8567,
    std: '20',
    areas: ['Kothrud', 'Baner', 'Viman Nagar', 'Hadapsar', 'Aundh'],
  },
  {
    name: 'Kolkata',
    state: 'West Bengal',
    lat: 22.5726,
    lng: 88.3639,
    std: '33',
    areas: ['Salt Lake', 'Park Street', 'Ballygunge', 'New Town'],
  },
  {
    name: 'Ahmedabad',
    state: 'Gujarat',
    lat: 23.0225,
    lng: 72.5714,
    std: '79',
    areas: ['Navrangpura', 'Satellite', 'Maninagar', 'Bodakdev'],
  },
  {
    name: 'Jaipur',
    state: 'Rajasthan',
    lat: 26.9124,
    lng: 75.7873,
    std: '141',
    areas: ['Malviya Nagar', 'Vaishali Nagar', 'C-Scheme', 'Mansarovar'],
  },
  {
    name: 'Kochi',
    state: 'Kerala',
    lat: 9.9312,
    lng: 76.2673,
    std: '484',
    areas: ['Edappally', 'Kakkanad', 'Panampilly Nagar', 'Vyttila'],
  },
];

export const STREETS: readonly string[] = [
  'Main Road',
  '1st Cross',
  '4th Main',
  'Station Road',
  'MG Road',
  'Ring Road',
  'Temple Street',
  'Lake View Road',
  'Church Street',
  'Nehru Marg',
];

/**
 * Forty first names and 28 surnames make 1,120 different doctor names. seedDoctors redraws until
 * it finds an unused one, so the product must stay at least as large as DOCTOR_COUNT, or its loop
 * would never end.
 */
export const FIRST_NAMES: readonly string[] = [
  'Aarav',
  'Ananya',
  'Rohan',
  'Priya',
  'Vikram',
  'Kavya',
  'Arjun',
  'Meera',
  'Siddharth',
  'Neha',
  'Rahul',
  'Divya',
  'Karthik',
  'Sneha',
  'Aditya',
  'Pooja',
  'Nikhil',
  'Lakshmi',
  'Sanjay',
  'Ritu',
  'Manish',
  'Shreya',
  'Anil',
  'Deepa',
  'Suresh',
  'Farah',
  'Imran',
  'Gurpreet',
  'Harish',
  'Nandini',
  'Varun',
  'Swati',
  'Abhishek',
  'Revathi',
  'Joseph',
  'Anjali',
  'Mohan',
  'Zoya',
  'Prakash',
  'Isha',
];

export const SURNAMES: readonly string[] = [
  'Sharma',
  'Iyer',
  'Reddy',
  'Patel',
  'Nair',
  'Gupta',
  'Menon',
  'Rao',
  'Singh',
  'Mukherjee',
  'Desai',
  'Kulkarni',
  'Banerjee',
  'Joshi',
  'Pillai',
  'Verma',
  'Chatterjee',
  'Shetty',
  'Khan',
  'Agarwal',
  'Bhat',
  'Srinivasan',
  'Mehta',
  'Das',
  'Kapoor',
  'Thomas',
  'Hegde',
  'Malhotra',
];

export interface Speciality {
  /**
   * Written to the doctor row and its search text unchanged. The value 'Dentist' is also compared
   * literally in seedDoctors to choose the qualifications, so renaming that entry would give
   * dentists an MBBS.
   */
  readonly name: string;
  /**
   * Ordered, because the seeder takes from the front: about 70% of doctors get MBBS and the first
   * entry, the rest MBBS and the whole list. Dentists get the first entry or the first two,
   * without MBBS.
   */
  readonly degrees: readonly string[];
  /** Fee range in rupees. */
  readonly fee: readonly [number, number];
}

// The app percent-encodes every query value, so any text would do; these are the names as
// the filter menu shows them.
export const SPECIALIZATIONS: readonly Speciality[] = [
  {
    name: 'General Physician',
    degrees: ['MD (General Medicine)', 'DNB (Family Medicine)'],
    fee: [300, 700],
  },
  { name: 'Cardiologist', degrees: ['MD (Medicine)', 'DM (Cardiology)'], fee: [800, 1500] },
  { name: 'Dermatologist', degrees: ['MD (Dermatology)', 'DDVL'], fee: [500, 1200] },
  { name: 'Pediatrician', degrees: ['MD (Pediatrics)', 'DCH'], fee: [400, 900] },
  {
    name: 'Orthopedic Surgeon',
    degrees: ['MS (Orthopaedics)', 'DNB (Orthopaedics)'],
    fee: [600, 1300],
  },
  { name: 'Gynecologist', degrees: ['MS (Obstetrics and Gynaecology)', 'DGO'], fee: [500, 1200] },
  { name: 'Neurologist', degrees: ['MD (Medicine)', 'DM (Neurology)'], fee: [900, 1500] },
  { name: 'ENT Specialist', degrees: ['MS (ENT)', 'DLO'], fee: [400, 900] },
  { name: 'Ophthalmologist', degrees: ['MS (Ophthalmology)', 'DOMS'], fee: [400, 1000] },
  { name: 'Psychiatrist', degrees: ['MD (Psychiatry)', 'DPM'], fee: [800, 1500] },
  { name: 'Dentist', degrees: ['BDS', 'MDS (Orthodontics)'], fee: [300, 800] },
  { name: 'Endocrinologist', degrees: ['MD (Medicine)', 'DM (Endocrinology)'], fee: [800, 1400] },
  {
    name: 'Gastroenterologist',
    degrees: ['MD (Medicine)', 'DM (Gastroenterology)'],
    fee: [800, 1500],
  },
  { name: 'Pulmonologist', degrees: ['MD (Pulmonary Medicine)', 'DTCD'], fee: [600, 1200] },
  { name: 'Urologist', degrees: ['MS (General Surgery)', 'MCh (Urology)'], fee: [700, 1400] },
];

export const HOSPITALS: readonly string[] = [
  'Sunrise Multispeciality Hospital',
  'CarePoint Clinic',
  'Lotus Hospital',
  'Sanjeevani Health Centre',
  'Arogya Clinic',
  'Medinova Hospital',
  'Shanti Nursing Home',
  'Greenleaf Family Clinic',
  'Kaveri Medical Centre',
  'Silverline Hospital',
  'Nirmal Polyclinic',
  'Harmony Health Hub',
];

export interface LabTest {
  readonly name: string;
  /**
   * Groups tests for a lab's category list. Tests sharing a category must spell it identically,
   * since the seeder removes duplicates by exact text before lower-casing the keys.
   */
  readonly category: string;
  /**
   * Lowest and highest price, both multiples of ten: the seeder divides them by ten, draws a whole
   * number and multiplies back, so 60 to 150 is drawn as 6 to 15. A price written with .5 ends up
   * 0.5 under the drawn one.
   */
  readonly price: readonly [number, number];
}

// The comparison query carries a test name percent-encoded, as the app encodes every query value.
export const COMMON_TESTS: readonly LabTest[] = [
  { name: 'Lipid Profile', category: 'Cardiac', price: [400, 900] },
  { name: 'CBC', category: 'Blood Tests', price: [250, 450] },
  { name: 'HbA1c', category: 'Diabetes', price: [350, 700] },
  { name: 'Thyroid Profile', category: 'Thyroid', price: [350, 800] },
];

/**
 * Each lab shuffles these and takes enough to bring its total to between 10 and 14. A lab that
 * kept none of the common tests can need 14 from here, so the 17 entries leave little room for
 * removal.
 */
export const OTHER_TESTS: readonly LabTest[] = [
  { name: 'Fasting Blood Sugar', category: 'Diabetes', price: [60, 150] },
  { name: 'TSH', category: 'Thyroid', price: [200, 450] },
  { name: 'Liver Function Test', category: 'Liver Function', price: [500, 1000] },
  { name: 'Kidney Function Test', category: 'Kidney Function', price: [500, 1000] },
  { name: 'Vitamin D', category: 'Vitamins', price: [900, 1800] },
  { name: 'Vitamin B12', category: 'Vitamins', price: [600, 1200] },
  { name: 'Urine Routine', category: 'Urine Tests', price: [100, 250] },
  { name: 'ESR', category: 'Blood Tests', price: [80, 200] },
  { name: 'CRP', category: 'Infection', price: [400, 800] },
  { name: 'Iron Studies', category: 'Blood Tests', price: [600, 1200] },
  { name: 'Chest X-Ray', category: 'Imaging', price: [300, 700] },
  { name: 'ECG', category: 'Cardiac', price: [200, 500] },
  { name: 'Ultrasound Abdomen', category: 'Imaging', price: [900, 1800] },
  { name: 'Dengue NS1 Antigen', category: 'Infection', price: [500, 1000] },
  { name: 'Full Body Checkup', category: 'Full Body Checkup', price: [1500, 3500] },
  { name: 'Allergy Panel', category: 'Allergy', price: [2000, 4500] },
  { name: 'Testosterone', category: 'Hormones', price: [500, 1000] },
];

/**
 * With five suffixes these 22 prefixes give 110 lab names for 64 labs. As with doctors, the seeder
 * redraws taken names, so the number of combinations must not fall below LAB_COUNT.
 */
export const LAB_PREFIXES: readonly string[] = [
  'Sai',
  'Lifeline',
  'Prime',
  'CityCare',
  'Healthwise',
  'Suraksha',
  'Nidaan',
  'Accura',
  'Precision',
  'Trust',
  'Vital',
  'Apex',
  'Medicheck',
  'Pulse',
  'Niramaya',
  'Swasthya',
  'Dhanvantari',
  'ClearScan',
  'TrueLab',
  'Zenith',
  'Unity',
  'Shree',
];

export const LAB_SUFFIXES: readonly string[] = [
  'Diagnostics',
  'Pathlabs',
  'Diagnostic Centre',
  'Imaging and Labs',
  'Clinical Laboratory',
];

export const OPEN_HOURS: readonly string[] = [
  '7:00 AM - 9:00 PM',
  '6:30 AM - 8:00 PM',
  '8:00 AM - 6:00 PM',
  'Open 24 hours',
];

export interface Insurer {
  /**
   * The first word becomes the prefix of the insurer's plan names, so 'Kavach Health' sells
   * 'Kavach Individual Essential'. Different first words keep the plan names of two insurers
   * apart.
   */
  readonly name: string;
  /**
   * Copied as the plan's contact number without a +91 prefix, unlike the numbers generated for
   * doctors and labs.
   */
  readonly tollFree: string;
}

/**
 * The index of an insurer decides which two plan templates it leaves out and takes part in
 * choosing each branch's city, so reordering the list changes the plans.
 */
export const INSURERS: readonly Insurer[] = [
  { name: 'Suraksha Health Insurance', tollFree: '18002701001' },
  { name: 'Navjeevan General Insurance', tollFree: '18002701002' },
  { name: 'Kavach Health', tollFree: '18002701003' },
  { name: 'Aarogya Shield Insurance', tollFree: '18002701004' },
  { name: 'Bharat Care Insurance', tollFree: '18002701005' },
  { name: 'Sahyog General Insurance', tollFree: '18002701006' },
  { name: 'Jeevan Raksha Health', tollFree: '18002701007' },
  { name: 'Unity Mutual Health', tollFree: '18002701008' },
  { name: 'Prakriti Health Insurance', tollFree: '18002701009' },
  { name: 'Dhruv General Insurance', tollFree: '18002701010' },
];

export interface PlanTemplate {
  readonly planName: string;
  readonly planType: string;
  /**
   * Sums insured as digit strings, lowest first. The drawn index is also the premium step, so the
   * order must stay ascending: index 0 leaves the base premium alone and each further step adds
   * 45% of it.
   */
  readonly coverage: readonly string[];
  /** Premium range for the lowest cover; it grows with the cover. */
  readonly premium: readonly [number, number];
  /**
   * Period the premium range refers to. The seeder does not convert between the two, so a 'Month'
   * template needs monthly figures, such as 450 to 990.
   */
  readonly frequency: 'Year' | 'Month';
  readonly benefits: readonly string[];
  readonly description: string;
}

/**
 * The seeder's rule for skipping plans counts modulo seven, the length of this list, which gives
 * every insurer exactly five plans and fifty rows in all. An eighth template would fall together
 * with the first, and the count per insurer would no longer be even.
 */
export const PLAN_TEMPLATES: readonly PlanTemplate[] = [
  {
    planName: 'Individual Essential',
    planType: 'Individual',
    coverage: ['300000', '500000', '1000000'],
    premium: [5200, 7800],
    frequency: 'Year',
    benefits: [
      'Cashless at network hospitals',
      'Day-care procedures',
      'Free annual health check-up',
    ],
    description: 'Basic cover for one adult.',
  },
  {
    planName: 'Family Health Optima',
    planType: 'Family Floater with Maternity and Newborn Cover',
    coverage: ['500000', '1000000', '2500000'],
    premium: [11800, 18900],
    frequency: 'Year',
    benefits: [
      'One sum insured shared by the family',
      'Maternity cover after two years',
      'Newborn covered from day one',
      'No claim bonus up to 100%',
    ],
    description:
      'A family floater for two adults and up to three children, with maternity and newborn cover, restoration of the sum insured and cashless treatment across the network.',
  },
  {
    planName: 'Senior Citizen Secure',
    planType: 'Senior Citizen (60 to 75 years, no medical tests up to age 65)',
    coverage: ['300000', '500000', '1000000'],
    premium: [21500, 32900],
    frequency: 'Year',
    benefits: ['Pre-existing diseases after one year', 'Domiciliary treatment', 'Ambulance cover'],
    description:
      'Designed for parents above sixty: pre-existing diseases are covered after a one-year wait, with co-payment of 20 % and home treatment when hospital admission is not possible.',
  },
  {
    planName: 'Super Top-Up',
    planType: 'Top-Up',
    coverage: ['1000000', '2500000', '5000000'],
    premium: [2900, 5400],
    frequency: 'Year',
    benefits: ['Works over your existing policy', 'Deductible from 300000', 'Low premium'],
    description: 'Extra cover above your base policy once the yearly deductible is reached.',
  },
  {
    planName: 'Critical Illness Shield',
    planType: 'Fixed Benefit',
    coverage: ['1000000', '2500000'],
    premium: [450, 990],
    frequency: 'Month',
    benefits: ['Lump sum on diagnosis of 32 illnesses', 'Income support', 'Tax benefit under 80D'],
    description:
      'Pays the full sum insured as a lump sum when one of the listed critical illnesses is first diagnosed, whatever the hospital bill, so the family can keep up with loans and daily expenses.',
  },
  {
    planName: 'Diabetes Care Plus',
    planType: 'Disease Specific Plan for Type 1 and Type 2 Diabetes',
    coverage: ['500000', '1000000'],
    premium: [850, 1450],
    frequency: 'Month',
    benefits: [
      'Covers diabetes from day one',
      'Quarterly HbA1c tests',
      'Diet and fitness coaching',
    ],
    description: 'Cover for diabetes and its complications without a waiting period.',
  },
  {
    planName: 'Arogya Sanjeevani',
    planType: 'Individual and Family Floater',
    coverage: ['100000', '300000', '500000'],
    premium: [3100, 6400],
    frequency: 'Year',
    benefits: ['Standard cover defined by the regulator', 'AYUSH treatment', 'Cataract cover'],
    description:
      'The standard health policy every insurer offers, with the same wording everywhere, so that it is easy to compare: hospitalisation, day-care, AYUSH and cataract treatment up to the limits.',
  },
];

export interface BannerTemplate {
  readonly title: string;
  readonly subtitle: string;
  readonly colour: string;
}

/**
 * List order becomes the banner's sequence number and feeds its id. The subtitles quote totals
 * that live elsewhere, namely 320 doctors, ten cities and ten insurers, so they need a look when
 * DOCTOR_COUNT, CITIES or INSURERS change.
 */
export const BANNERS: readonly BannerTemplate[] = [
  {
    title: 'Book a doctor in minutes',
    subtitle: '300+ specialists across 10 cities',
    colour: '#00B8DB',
  },
  { title: 'Full body checkup', subtitle: 'Compare lab prices near you', colour: '#00BBA6' },
  { title: 'Health cover for your family', subtitle: 'Plans from 10 insurers', colour: '#2962FF' },
  { title: 'We are here to help', subtitle: 'Tap to call our support team', colour: '#FF9800' },
];

/**
 * Monday comes first, and the seeder depends on it: the first six entries stand for a Monday to
 * Saturday week, and a doctor's randomly chosen days are put back into this order.
 */
export const WEEK_DAYS: readonly string[] = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];
