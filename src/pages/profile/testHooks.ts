import { accountController } from '@/controllers/AccountController';

/** What the browser tests reach of the profile feature, as `window.__velmorand.profile`. */
export default function profileTestHooks() {
  return {
    /** The account controller, once a profile page has made it. */
    get accountController() {
      return accountController.find();
    },
  };
}
