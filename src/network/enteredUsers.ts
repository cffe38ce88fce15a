import { useMutation } from '@tanstack/react-query';
import { createEnteredUser } from '../profile/api';
import type { EnteredUser } from '../profile/types';

/**
 * The one way to enter a person for the signed-in user: a member of the singles group or an
 * intended partner. It writes nothing into the cache and marks nothing stale: the lists show the
 * new person after their next refresh.
 */
export function useCreateEnteredUserMutation() {
  return useMutation({ mutationFn: (person: EnteredUser) => createEnteredUser(person) });
}
