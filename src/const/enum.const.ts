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
