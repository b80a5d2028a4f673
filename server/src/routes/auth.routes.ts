import type { FastifyInstance } from 'fastify';

import { AUTH_MESSAGES } from '../auth';
import type { ServerContext } from '../context';
import { int } from '../json';
import { ApiError, field, optionalField } from '../protocol';

/** Settings, OTP sign-in and automatic sign-in. */
export function authRoutes(app: FastifyInstance, context: ServerContext): void {
  const { protocol, auth, otpGate } = context;

  app.get('/auth/setting', async (request, reply) => {
    const origin = context.origin(request);
    return protocol.okPlain(reply, 'Settings fetched successfully', {
      config: {
        appName: 'Pelivra',
        appVersion: '1.0.0',
        platform: 'android',
        privacyPolicyUrl: `${origin}/privacy`,
        termsOfServiceUrl: `${origin}/terms`,
        support: {
          email: 'support@pelivra.example',
          call: '+918047192200',
          whatsapp: '+919900012345',
        },
        maintenanceMode: false,
        maintenanceMessage: '',
        forceUpdate: false,
        softUpdate: false,
        appStoreUrl: `${origin}/`,
        playStoreUrl: `${origin}/`,
        apkDownloadUrl: `${origin}/`,
        qrImageLink: `${origin}/media/qr/payment.png`,
      },
    });
  });

  app.post('/auth/otp-send', async (request, reply) => {
    const mobile = field(request, 'mobileNumber');
    const context = optionalField(request, 'context');
    if (context !== '' && context !== 'login') throw new ApiError(400, 'Unsupported OTP context');
    await otpGate.beforeSend(request);
    const otpId = auth.sendOtp(mobile);
    return protocol.ok(reply, 'OTP sent successfully', otpId);
  });

  app.post('/auth/login', async (request, reply) => {
    const type = field(request, 'type');
    if (type !== 'mobile') throw new ApiError(400, 'Unsupported login type');
    const mobile = field(request, 'mobileNumber');
    if (!/^\d{10}$/.test(mobile)) throw new ApiError(400, AUTH_MESSAGES.invalidMobile);
    const otpId = field(request, 'otpId');
    const otp = field(request, 'otp');
    const refund = await otpGate.beforeCheck(request);
    const { user, password } = auth.signIn(otpId, mobile, otp);
    await refund();
    return protocol.ok(reply, 'Login successful', { password, userId: user.id });
  });

  app.post('/auth/auto-login', async (request, reply) => {
    const userId = field(request, 'userId');
    const credential = field(request, 'password');
    if (userId === '' || credential === '')
      throw new ApiError(401, AUTH_MESSAGES.invalidCredentials);
    const user = auth.user(userId);
    if (user === null) throw new ApiError(401, AUTH_MESSAGES.invalidCredentials);
    const password = auth.rotateCredential(user.id, credential, optionalField(request, 'fcmToken'));
    reply.header('authorization', auth.createSession(user.id));
    return protocol.ok(reply, 'Login successful', {
      userId: user.id,
      username: user.username,
      loginType: user.loginType,
      password,
      wallet: int(user.wallet),
      mobile: user.mobile,
    });
  });
}
