/*
 * Declares three login routes whose modules load on demand; e-mail and phone share one module,
 * their named exports rewrapped as `default`.
 */
import { defineFeature, page } from '@/app/feature';

export const authFeature = defineFeature({
  name: 'auth',
  routes: [
    page('/login', () => import('./LoginPage')),
    page('/login/email', () => import('./CodeLoginPage').then((m) => ({ default: m.EmailLoginPage }))),
    page('/login/phone', () => import('./CodeLoginPage').then((m) => ({ default: m.PhoneLoginPage }))),
  ],
});
