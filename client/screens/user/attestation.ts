// The real-name verification window `attestation`.
import { app } from '../../framework/page';
import '../../style/page.css';
import '../../script/account-forms.css';
import { runAttestation } from '../../script/account-security';

/**
 * The cast hides a null: an id absent from the markup goes unnoticed here and fails only where the
 * element is used.
 */
const byId = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;

app.ready(() => {
  // Each key equals the element id it is filled from, so renaming an id in the markup means
  // changing it here too.
  runAttestation(app, {
    card: byId('card'),
    ownerShown: byId('ownerShown'),
    numberShown: byId('numberShown'),
    form: byId('form'),
    ownerName: byId('ownerName'),
    idNumber: byId('idNumber'),
    submit: byId('submit'),
  });
});
