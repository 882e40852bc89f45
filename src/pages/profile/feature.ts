import { defineFeature, notBuilt } from '@/app/feature';

export const profileFeature = defineFeature({
  name: 'profile',
  routes: [
    notBuilt('/profile/edit'),
    notBuilt('/profile/devices'),
    notBuilt('/profile/account'),
    notBuilt('/profile/account/delete'),
    notBuilt('/profile/feedback'),
  ],
});
