package com.example.passwordhost

import android.app.Activity
import com.passwordretrieval.testkit.HostContract
import org.junit.Test

class DeviceHostContractTest {
    @Test
    fun keepsTheModulesContract() = HostContract.assertKeeps(DeviceHost(Activity(), "P1"))

    @Test
    fun failsWithItsOwnCodeWithoutADevice() = HostContract.assertAnswersError(DeviceHost(Activity(), null), "no-device")
}
