// Loaded by the browser tests only (through page.evaluate): opens a partner's plans on top of the
// app's screen stack, as the partner details of the team do, without going through them.
import { createElement } from 'react';
import { MealDetailsPageForPartner } from '../../src/features/enrolment';
import { stack } from '../../src/ui/nav';

export function openPlans(token: string, user_id: number, mobile: string) {
  void stack.push(createElement(MealDetailsPageForPartner, { token, user_id, mobile }));
}
