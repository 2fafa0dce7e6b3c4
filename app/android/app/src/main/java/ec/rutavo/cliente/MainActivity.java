package ec.rutavo.cliente;

import android.content.Intent;
import android.os.Build;
import android.os.Bundle;
import android.view.WindowManager;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The shell's own plugins are registered before the bridge starts.
        registerPlugin(RutavoOfferAlertPlugin.class);
        super.onCreate(savedInstanceState);
        RutavoChannels.ensure(this);
        coverLockScreenFor(getIntent());
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        coverLockScreenFor(intent);
    }

    @Override
    public void onStop() {
        super.onStop();
        leaveLockScreen();
    }

    /**
     * Only an offer's alert may show the app over the lock screen (and wake the screen): the
     * driver answers it without unlocking. Any other start keeps the app behind the lock.
     */
    private void coverLockScreenFor(Intent intent) {
        if (intent == null || intent.getStringExtra(OfferAlerts.EXTRA_OFFER_ID) == null) return;
        // Reopened from the recent apps with the alert's old intent: not an offer ringing now.
        if ((intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) return;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
            setShowWhenLocked(true);
            setTurnScreenOn(true);
        } else {
            getWindow().addFlags(WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED | WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON);
        }
    }

    /** Once the offer is answered or gone (or the app leaves the screen), the lock applies again. */
    void leaveLockScreen() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
            setShowWhenLocked(false);
            setTurnScreenOn(false);
        } else {
            getWindow().clearFlags(WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED | WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON);
        }
    }
}
