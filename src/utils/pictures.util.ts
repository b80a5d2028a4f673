/** The app's pictures, as the phone app ships them. */
export const pictures = {
  background: require('../../assets/images/bg.png') as number,
  logo: require('../../assets/images/logo.png') as number,
};
