package com.yunshan.partner;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
