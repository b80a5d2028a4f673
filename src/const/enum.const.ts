/** Deployment environments; each build is exactly one of them. */
export enum Env {
  production = 'production',
}

/** The catalogue kinds; the member names are the "type" query values of the services endpoint. */
export enum ServiceType {
  doctor = 'doctor',
  lab = 'lab',
  insurance = 'insurance',
}

/** The week days in calendar order from Monday; the names are the texts of "availability". */
export enum WeekDay {
  Monday = 'Monday',
  Tuesday = 'Tuesday',
  Wednesday = 'Wednesday',
  Thursday = 'Thursday',
  Friday = 'Friday',
  Saturday = 'Saturday',
  Sunday = 'Sunday',
}
