package ec.rutavo.cliente;

import androidx.annotation.NonNull;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;
import java.util.Map;

/**
 * Offer pushes come as data only, so the system draws nothing for them: the alert is posted
 * here, also while the app is closed. Everything is then handed to the messaging plugin as
 * before (the app, when it runs, shows the same alert again, which replaces it silently).
 * Registered in place of the plugin's own service (AndroidManifest.xml).
 */
public class RutavoMessagingService extends MessagingService {

    @Override
    public void onMessageReceived(@NonNull RemoteMessage remoteMessage) {
        Map<String, String> data = remoteMessage.getData();
        if ("driver_offer".equals(data.get("type"))) {
            OfferAlerts.post(this, data.get("offerId"), data.get("title"), data.get("body"), data.get("expiresAt"));
        }
        super.onMessageReceived(remoteMessage);
    }
}
