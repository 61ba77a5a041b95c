package com.bank.rmcrm

import android.security.keystore.KeyGenParameterSpec
import android.security.keystore.KeyPermanentlyInvalidatedException
import android.security.keystore.KeyProperties
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.security.KeyStore
import java.util.UUID
import javax.crypto.Cipher
import javax.crypto.KeyGenerator
import javax.crypto.SecretKey

/**
 * The native side of the biometric-change channel. Switching biometric sign-in on ("get_token")
 * creates a Keystore key that the system invalidates when a biometric is enrolled; "check" tries
 * to initialise a cipher with it: an invalidated key means the enrolment changed.
 */
@CapacitorPlugin(name = "DidChangeAuthLocal")
class DidChangeAuthLocalPlugin : Plugin() {

    @PluginMethod
    fun check(call: PluginCall) {
        try {
            val key = loadKey()
            if (key == null) {
                call.reject("no biometric key", "biometric_invalid")
                return
            }
            Cipher.getInstance(TRANSFORMATION).init(Cipher.ENCRYPT_MODE, key)
            call.resolve(JSObject().put("value", "biometric_valid"))
        } catch (e: KeyPermanentlyInvalidatedException) {
            call.reject("biometric enrolment changed", "biometric_did_change")
        } catch (e: Exception) {
            call.reject("biometric key unusable", "biometric_invalid", e)
        }
    }

    @PluginMethod
    fun get_token(call: PluginCall) {
        try {
            createKey()
            call.resolve(JSObject().put("value", UUID.randomUUID().toString()))
        } catch (e: Exception) {
            // No biometric enrolled, or no Keystore: the app stores no token.
            call.reject("cannot create the biometric key", "biometric_invalid", e)
        }
    }

    private fun keyStore(): KeyStore = KeyStore.getInstance(ANDROID_KEY_STORE).apply { load(null) }

    private fun loadKey(): SecretKey? = keyStore().getKey(KEY_NAME, null) as SecretKey?

    private fun createKey() {
        keyStore().deleteEntry(KEY_NAME)
        val keySpec = KeyGenParameterSpec.Builder(
            KEY_NAME,
            KeyProperties.PURPOSE_ENCRYPT or KeyProperties.PURPOSE_DECRYPT,
        )
            .setBlockModes(KeyProperties.BLOCK_MODE_CBC)
            .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_PKCS7)
            .setUserAuthenticationRequired(true)
            .setInvalidatedByBiometricEnrollment(true)
            .build()
        KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, ANDROID_KEY_STORE).apply {
            init(keySpec)
            generateKey()
        }
    }

    companion object {
        private const val ANDROID_KEY_STORE = "AndroidKeyStore"
        private const val KEY_NAME = "did_change_authlocal"
        private const val TRANSFORMATION =
            "${KeyProperties.KEY_ALGORITHM_AES}/${KeyProperties.BLOCK_MODE_CBC}/${KeyProperties.ENCRYPTION_PADDING_PKCS7}"
    }
}
