import { authController, type AuthController } from '@/controllers/AuthController';
import { useController } from '@/controllers/useController';

/** The process's sign-in controller (registered at start-up). */
export function useAuthController(): AuthController {
  return useController(authController);
}
