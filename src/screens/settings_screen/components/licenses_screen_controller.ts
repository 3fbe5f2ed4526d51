/*
 * Loads the licence list when onInit is called and publishes it with a state that the observing
 * screen reads.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ScreenController } from '../../../services/controller_registry';
import { loadShippedLicenses, type ShippedLicense } from '../shipped_licenses';

/** The licence list, loaded when the screen opens. */
export class LicensesScreenController implements ScreenController {
  licenses: readonly ShippedLicense[] = [];
  state: 'loading' | 'loaded' | 'failed' = 'loading';

  constructor() {
    makeObservable(this, { licenses: observableRef, state: observable });
  }

  onInit(): void {
    void loadShippedLicenses().then((licenses) =>
      runInAction(() => {
        // A missing result counts as failed, while an empty array is truthy and counts as loaded.
        // Both fields change in one action, so observers do not see the new state with the old
        // list.
        this.licenses = licenses ?? [];
        this.state = licenses ? 'loaded' : 'failed';
      }),
    );
  }
}
